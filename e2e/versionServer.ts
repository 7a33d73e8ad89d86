// A static server of the built app whose folder can be swapped, as a deploy
// swaps a release: the same address serves one version, then the next. It
// sends the cache rules of `npm start` and, like many hosts, answers an
// address it has no file for with the app's index.html.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { cacheControlFor } from '../tools/vite/cacheRules.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
};

export interface VersionServer {
  url: string;
  /** Serve this folder from now on. */
  serve(folder: string): void;
  /** How many times a file's body was sent, by path. */
  sent: Map<string, number>;
  /** How many bytes of bodies were sent in all. */
  readonly bytes: number;
  close(): Promise<void>;
}

export async function serveVersions(folder: string): Promise<VersionServer> {
  let root = folder;
  const sent = new Map<string, number>();
  let bytes = 0;
  const server = createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://app').pathname);
    let file = path.join(root, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) file = path.join(root, 'index.html');
    const body = readFileSync(file);
    const etag = `"${createHash('sha1').update(body).digest('hex')}"`;
    res.setHeader('Content-Type', TYPES[path.extname(file)] ?? 'application/octet-stream');
    res.setHeader('Cache-Control', file.endsWith('index.html') ? 'no-cache' : cacheControlFor(pathname));
    res.setHeader('ETag', etag);
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304).end();
      return;
    }
    sent.set(pathname, (sent.get(pathname) ?? 0) + 1);
    bytes += body.length;
    res.writeHead(200).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    serve: (next) => {
      root = next;
    },
    sent,
    get bytes() {
      return bytes;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
