import { createHash } from 'node:crypto';
import path from 'node:path';
import preact from '@preact/preset-vite';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { settingsScript } from './src/ui/readingSettings.ts';
import { cacheRules } from './tools/vite/cacheRules.ts';
import { bookPlugin, dreamMapPlugin, hollowmerePlugin, preloadStartChunk } from './tools/vite/contentPlugins.ts';
import { cachedIcon, deferredFiles, HASHED, precacheEntries } from './tools/vite/deferredFiles.ts';
import { yamlPlugin } from './tools/vite/yamlPlugin.ts';

/** The reader's settings, applied by a script of the page itself before the first paint; the policy allows it by its hash. */
const SETTINGS_SCRIPT = settingsScript();
const SETTINGS_SCRIPT_HASH = `'sha256-${createHash('sha256').update(SETTINGS_SCRIPT).digest('base64')}'`;

/** Scripts, styles and pictures come only from the app itself. */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${SETTINGS_SCRIPT_HASH}`,
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join('; ');

/**
 * What the servers of `npm run dev` and `npm start` send with every response
 * (a deployment should send the same): the app is never framed by another
 * site, files are taken as the type they are sent as, and no address leaks.
 * The development server's policy only forbids framing: its own client
 * injects styles and scripts.
 */
const SECURITY_HEADERS = {
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

function readingSettings(): Plugin {
  return {
    name: 'reading-settings',
    transformIndexHtml: () => [{ tag: 'script', children: SETTINGS_SCRIPT, injectTo: 'head' }],
  };
}

function contentSecurityPolicy(): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY }, injectTo: 'head-prepend' },
    ],
  };
}

export default defineConfig({
  base: './',
  publicDir: '.generated/public',
  plugins: [
    preact(),
    yamlPlugin(),
    bookPlugin(import.meta.dirname),
    preloadStartChunk(),
    hollowmerePlugin(import.meta.dirname),
    dreamMapPlugin(import.meta.dirname),
    contentSecurityPolicy(),
    readingSettings(),
    deferredFiles(path.join(import.meta.dirname, '.generated/public')),
    cachedIcon(path.join(import.meta.dirname, '.generated/public')),
    cacheRules(),
    VitePWA({
      // The app registers the worker itself, once its first page has been painted, and says when a new version waits.
      injectRegister: false,
      strategies: 'injectManifest',
      srcDir: 'src/app',
      filename: 'sw.ts',
      // The icons are among the files below; listed twice, they would be precached twice.
      includeManifestIcons: false,
      manifest: {
        // The installed app's identity: it stays the same app whatever start_url becomes.
        id: './',
        name: 'The Slumberwick Zizav',
        short_name: 'Zizav',
        description: 'A branching gamebook of an abstract dream.',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        theme_color: '#0d0b1f',
        background_color: '#0d0b1f',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      injectManifest: {
        globPatterns: ['**/*.{js,css,html,png,jpg}', 'assets/*.json', 'deferred.json'],
        // The second book and the diagram's pictures and map are cached when they unlock, not on the first visit.
        globIgnores: [
          '**/node_modules/**',
          'sw.js',
          // The installed app's icons are the browser's to fetch when it installs the app; reading needs none of them.
          'icons/**',
          'hollowmere/**',
          'img/diagram_*.png',
          'assets/hollowmere-*',
          'assets/_virtual_dream-map-*',
        ],
        // A hashed name is its own revision; every other file is listed under a hash of its content.
        dontCacheBustURLsMatching: HASHED,
        manifestTransforms: [precacheEntries],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  build: {
    target: 'es2022',
    sourcemap: false,
    // The story pages are one chunk, fetched after the start page has painted.
    chunkSizeWarningLimit: 1200,
  },
  server: { host: '127.0.0.1', headers: { ...SECURITY_HEADERS, 'Content-Security-Policy': "frame-ancestors 'none'" } },
  preview: {
    host: '127.0.0.1',
    headers: { ...SECURITY_HEADERS, 'Content-Security-Policy': `${CONTENT_SECURITY_POLICY}; frame-ancestors 'none'` },
  },
});
