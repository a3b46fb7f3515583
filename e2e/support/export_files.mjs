// How a web export is served: the file a path names, else index.html (the app has one entry).
import { existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

/** @type {Record<string, string>} */
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/**
 * The file to send for a request's path; one outside the export or naming no file gets index.html.
 * @param {string} root
 * @param {string} urlPath
 * @returns {string}
 */
export function exportFile(root, urlPath) {
  const base = normalize(root);
  const file = normalize(join(base, urlPath));
  if (!file.startsWith(base + sep) || !existsSync(file) || statSync(file).isDirectory()) {
    return join(base, 'index.html');
  }
  return file;
}

/**
 * @param {string} file
 * @returns {string}
 */
export const contentType = (file) => types[extname(file)] ?? 'application/octet-stream';
