import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { repoRoot } from '../settings.ts';

export const picturesRoot = path.join(repoRoot, 'server', 'assets', 'pictures');

/** Record pictures at "images/...", profile photos at "image/profile/<file>", both under the base URL. */
export function pictureRoutes(): FastifyPluginAsync {
  return async (app) => {
    const common = { index: false, list: false, dotfiles: 'deny', maxAge: '1d' } as const;
    await app.register(fastifyStatic, {
      ...common,
      root: path.join(picturesRoot, 'images'),
      prefix: '/images/',
    });
    await app.register(fastifyStatic, {
      ...common,
      root: path.join(picturesRoot, 'image', 'profile'),
      prefix: '/image/profile/',
      decorateReply: false,
    });
  };
}
