/**
 * Folds runs of "/" into one (picture addresses are often built as base URL + "/" + path) and
 * accepts the "api" prefix and the privacy page's path in any letter case.
 */
export function canonicalUrl(url: string): string {
  const queryAt = url.indexOf('?');
  const pathPart = queryAt >= 0 ? url.slice(0, queryAt) : url;
  const query = queryAt >= 0 ? url.slice(queryAt) : '';
  const folded = pathPart
    .replace(/\/{2,}/g, '/')
    .replace(/^\/api(?=\/|$)/i, '/api')
    .replace(/^\/home\/privacy$/i, '/Home/Privacy');
  return folded + query;
}
