const ID = '([_\\-a-zA-Z0-9]{11})';

// The address forms the embedded player understands, all over https; the id is what follows the prefix.
const FORMS = [
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:music\\.)?youtube\\.com/watch\\?v=${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube\\.com/shorts/${ID}`),
  new RegExp(`^https://(?:www\\.|m\\.)?youtube(?:-nocookie)?\\.com/embed/${ID}`),
  new RegExp(`^https://youtu\\.be/${ID}`),
];

/**
 * The YouTube video id of a link, or undefined when none can be found. A text of exactly 11 characters without
 * "http" is taken as an id already.
 */
export function convertUrlToId(link: string): string | undefined {
  if (!link.includes('http') && link.length === 11) return link;
  const trimmed = link.trim();
  for (const form of FORMS) {
    const id = form.exec(trimmed)?.[1];
    if (id) return id;
  }
  return undefined;
}
