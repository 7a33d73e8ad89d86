// Serves the built app on a free localhost port.

import path from 'node:path';
import { type PreviewServer, preview } from 'vite';

export async function serveBuiltApp(): Promise<{ url: string; close: () => Promise<void> }> {
  const root = path.resolve(import.meta.dirname, '..');
  const server: PreviewServer = await preview({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    logLevel: 'silent',
  });
  // With port 0 the system picks the port, so the address is known only after the start. The
  // caller owns the server and has to end it through close.
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server did not start');
  return { url, close: () => server.close() };
}
