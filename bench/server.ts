// The benchmark's own loopback server: serves our built app and the peer's
// player side by side, compressed as a host would, and can shape its link
// (a round trip before each response, then a shared bandwidth), since the
// browser's own network emulation does not throttle a service worker.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export interface Link {
  /** Bytes per second shared by every response, or none for an unshaped link. */
  bytesPerSecond?: number;
  /** Milliseconds before a response's first byte. */
  latency?: number;
}

export interface Traffic {
  requests: number;
  bytes: number;
  /** The paths sent whole more than once (a 304 does not count). */
  twice: string[];
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.webmanifest', '.svg']);

interface Served {
  body: Buffer;
  gzipped?: Buffer;
  etag: string;
  type: string;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Serves each mount (`/app/` → a folder) on 127.0.0.1; `traffic` counts what went out since the last `resetTraffic`. */
export async function serveBench(mounts: Record<string, string>, link: Link = {}) {
  const files = new Map<string, Served | null>();
  let traffic = { requests: 0, bytes: 0 };
  let sent = new Map<string, number>();
  // The shared link: the time at which it is next free.
  let linkFreeAt = 0;

  const load = (file: string): Served | null => {
    if (files.has(file)) return files.get(file)!;
    let served: Served | null = null;
    try {
      if (statSync(file).isFile()) {
        const body = readFileSync(file);
        const ext = path.extname(file);
        served = {
          body,
          ...(COMPRESSIBLE.has(ext) ? { gzipped: gzipSync(body, { level: 9 }) } : {}),
          etag: `"${createHash('sha1').update(body).digest('hex').slice(0, 16)}"`,
          type: TYPES[ext] ?? 'application/octet-stream',
        };
      }
    } catch {
      served = null;
    }
    files.set(file, served);
    return served;
  };

  const resolve = (url: string): string | null => {
    const pathname = decodeURIComponent(new URL(url, 'http://x').pathname);
    for (const [prefix, root] of Object.entries(mounts)) {
      if (!pathname.startsWith(prefix)) continue;
      const rest = pathname.slice(prefix.length);
      const file = path.join(root, rest === '' || rest.endsWith('/') ? `${rest}index.html` : rest);
      return file.startsWith(root) ? file : null;
    }
    return null;
  };

  /** Sends the bytes over the shaped link, in slices that share it with every other response. */
  const send = async (res: ServerResponse, bytes: Buffer) => {
    const rate = link.bytesPerSecond;
    if (!rate) {
      res.end(bytes);
      return;
    }
    const slice = 4096;
    for (let at = 0; at < bytes.length; at += slice) {
      const part = bytes.subarray(at, at + slice);
      const now = performance.now();
      const start = Math.max(now, linkFreeAt);
      linkFreeAt = start + (part.length / rate) * 1000;
      if (linkFreeAt > now + 1) await sleep(linkFreeAt - now);
      res.write(part);
    }
    res.end();
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    traffic.requests++;
    if (link.latency) await sleep(link.latency);
    const file = resolve(req.url ?? '/');
    const served = file && load(file);
    const headerBytes = 200;
    if (!served) {
      traffic.bytes += headerBytes;
      res.writeHead(404).end();
      return;
    }
    // Files named by their hash never change; the rest are checked with the server each time.
    const immutable = /\/assets\//.test(req.url ?? '');
    const headers: Record<string, string> = {
      'Content-Type': served.type,
      ETag: served.etag,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (req.headers['if-none-match'] === served.etag) {
      traffic.bytes += headerBytes;
      res.writeHead(304, headers).end();
      return;
    }
    const gzip = served.gzipped && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? served.gzipped! : served.body;
    if (gzip) headers['Content-Encoding'] = 'gzip';
    headers['Content-Length'] = String(body.length);
    traffic.bytes += headerBytes + body.length;
    const pathname = new URL(req.url ?? '/', 'http://x').pathname;
    sent.set(pathname, (sent.get(pathname) ?? 0) + 1);
    res.writeHead(200, headers);
    await send(res, body);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    traffic: (): Traffic => ({ ...traffic, twice: [...sent].filter(([, n]) => n > 1).map(([p]) => p) }),
    resetTraffic: () => {
      traffic = { requests: 0, bytes: 0 };
      sent = new Map();
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
