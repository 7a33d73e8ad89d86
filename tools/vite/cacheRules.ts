// How long a browser may keep each file of the built app: what `npm start`
// sends, and what the README asks of any server of `dist/`.

import type { Plugin } from 'vite';
import { HASHED } from './deferredFiles.ts';

/** A hashed file never changes under its name: kept a year. Everything else is asked about every time. */
export function cacheControlFor(pathname: string): string {
  return HASHED.test(pathname.replace(/^\//, '')) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The preview server (`npm start`, the end-to-end tests) sends the same cache rules as a deployment. */
export function cacheRules(): Plugin {
  return {
    name: 'cache-rules',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        res.setHeader('Cache-Control', cacheControlFor(new URL(req.url ?? '/', 'http://app').pathname));
        next();
      });
    },
  };
}
