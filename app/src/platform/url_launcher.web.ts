// On the web a link opens in a new tab, so the app itself stays where it is.

// Links come from the back office too (the privacy page): never hand a script or data URL to the browser.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'whatsapp:']);

function protocolOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  const protocol = protocolOf(url);
  return typeof window !== 'undefined' && protocol !== undefined && OPENABLE_PROTOCOLS.has(protocol);
}

export async function launchUrl(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new Error(`Could not launch ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}
