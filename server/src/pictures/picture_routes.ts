import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { repoRoot } from '../settings.ts';
import { UPLOADED_PREFIX } from './picture_files.ts';

export const picturesRoot = path.join(repoRoot, 'server', 'assets', 'pictures');

/**
 * Record pictures at "images/...", profile photos at "image/profile/<file>", both under the base URL.
 * Pictures staff uploaded live in a folder of their own, served at "images/uploads/<file>".
 */
export function pictureRoutes(uploadsDir: string): FastifyPluginAsync {
  return async (app) => {
    const common = { index: false, list: false, dotfiles: 'deny', maxAge: '1d' } as const;
    await app.register(fastifyStatic, {
      ...common,
      root: path.join(picturesRoot, 'images'),
      prefix: '/images/',
    });
    fs.mkdirSync(uploadsDir, { recursive: true });
    await app.register(fastifyStatic, {
      ...common,
      root: uploadsDir,
      prefix: `/${UPLOADED_PREFIX}`,
      decorateReply: false,
    });
    await app.register(fastifyStatic, {
      ...common,
      root: path.join(picturesRoot, 'image', 'profile'),
      prefix: '/image/profile/',
      decorateReply: false,
    });
  };
}

/** What the console's build writes with its content's hash in the name. */
const HASHED_ASSETS = `${path.sep}assets${path.sep}`;

/** The built staff console at /admin/, when its folder holds a build (it routes by the URL's hash). */
export function consoleRoutes(folder: string): FastifyPluginAsync {
  return async (app) => {
    if (!fs.existsSync(path.join(folder, 'index.html'))) return;
    const assets = path.resolve(folder) + HASHED_ASSETS;
    app.get('/admin', async (_request, reply) => reply.redirect('/admin/'));
    await app.register(fastifyStatic, {
      root: folder,
      prefix: '/admin/',
      index: ['index.html'],
      list: false,
      dotfiles: 'deny',
      decorateReply: false,
      // Hashed files never change, so browsers keep them; the page is checked each time, so a new build
      // (naming other files) is seen at once.
      setHeaders(reply, filePath) {
        reply.header(
          'cache-control',
          filePath.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
      },
    });
  };
}
