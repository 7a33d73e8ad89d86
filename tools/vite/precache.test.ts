/*
 * Pins how a file's name decides its caching: names under `assets/` may be kept for good, while
 * fixed names need a revision in the worker's list and are revalidated over HTTP.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from './cacheRules.ts';
import { precacheEntries } from './deferredFiles.ts';

describe('the worker’s file list', () => {
  it('keeps each file once, with its revision', () => {
    const entries = [
      { url: 'index.html', revision: 'a1', size: 1 },
      { url: 'assets/index-Cu92AZOl.js', revision: null, size: 1 },
      { url: 'index.html', revision: 'a1', size: 1 },
    ];
    // The repeated `index.html` is dropped and first-seen order kept; the script passes with a
    // null revision because its `assets/` path matches `HASHED`.
    expect(precacheEntries(entries).manifest.map((e) => e.url)).toEqual(['index.html', 'assets/index-Cu92AZOl.js']);
  });

  it.each(['index.html', 'img/logo.png', 'manifest.webmanifest', 'deferred.json'])('refuses %s without a revision', (url) => {
    // `toThrow(url)` looks for a substring, so the error has to name the refused file.
    expect(() => precacheEntries([{ url, revision: null, size: 1 }])).toThrow(url);
  });
});

describe('the cache rules', () => {
  it.each([
    ['/assets/index-Cu92AZOl.js', 'public, max-age=31536000, immutable'],
    ['/assets/book-region1-BpB7i46t.json', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/img/logo.png', 'no-cache'],
    ['/hollowmere/img/map.jpg', 'no-cache'],
  ])('%s: %s', (path, rule) => {
    expect(cacheControlFor(path)).toBe(rule);
  });
});
