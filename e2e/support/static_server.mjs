// Serves the web build; unknown paths get index.html, as a phone app has one entry.
import { createReadStream, existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, normalize } from 'node:path';

import { contentType, exportFile } from './export_files.mjs';
import { E2E } from './settings.mjs';

const root = normalize(E2E.distDir);
if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run npm run build:web first`);
  process.exit(1);
}

createServer((request, response) => {
  const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
  const file = exportFile(root, path);
  response.writeHead(200, { 'content-type': contentType(file) });
  createReadStream(file).pipe(response);
}).listen(E2E.appPort, '127.0.0.1');
