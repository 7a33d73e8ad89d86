// A new version served over an installed one, as a phone lives through a
// deploy: the installed app never sticks on the splash, the new text and
// picture arrive, progress stays as it was, an old tab finds its way to the
// new version, and the new version reads offline.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPersistent } from './browser.ts';
import { buildSecondVersion, CHANGED_PICTURE, SECOND_EDITION_LINE } from './secondVersion.ts';
import { serveVersions, type VersionServer } from './versionServer.ts';

const FIRST = path.resolve(import.meta.dirname, '../dist');
let second: string;
let server: VersionServer;

beforeAll(async () => {
  second = await buildSecondVersion();
  server = await serveVersions(FIRST);
}, 120_000);
afterAll(async () => {
  await server?.close();
  if (second) rmSync(path.dirname(second), { recursive: true, force: true });
});

/** The profile of one installed app, launched and closed as often as a test likes. */
function installedApp() {
  const profile = mkdtempSync(path.join(tmpdir(), 'zizav-profile-'));
  const open: BrowserContext[] = [];
  return {
    async launch(): Promise<BrowserContext> {
      const context = await launchPersistent(profile);
      open.push(context);
      return context;
    },
    async dispose() {
      for (const context of open) await context.close().catch(() => {});
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const tabOf = async (context: BrowserContext) => context.pages()[0] ?? (await context.newPage());

/** Go to a page of the app and wait until it is drawn (not only the splash). */
async function openAt(tab: Page, name: string): Promise<void> {
  await tab.goto(`${server.url}#/${name}`);
  await drawn(tab, name);
}

const drawn = (tab: Page, name: string) =>
  tab.waitForFunction(
    (wanted) => performance.getEntriesByName(`rendered:${wanted}`).length > 0 && document.querySelector('main h1') !== null,
    name,
    { timeout: 15_000 },
  );

/** Wait until the worker of this version has installed and controls the tab. */
const installed = (tab: Page) =>
  tab.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated') {
      await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()));
    }
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });

const progress = (tab: Page) =>
  tab.evaluate(() => Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.endsWith('_counter'))));

const bytesOf = (tab: Page, file: string) => tab.evaluate(async (f) => (await (await fetch(f)).arrayBuffer()).byteLength, file);

describe('a new version over an installed app', () => {
  it('never sticks on the splash, brings its text and picture by the second launch, keeps progress, and reads offline', async () => {
    server.serve(FIRST);
    const app = installedApp();
    try {
      let context = await app.launch();
      let tab = await tabOf(context);
      await openAt(tab, 'index');
      await installed(tab);
      for (const name of ['dream1', 'dream2', 'dream5', 'dream11', 'index']) await openAt(tab, name);
      const played = await progress(tab);
      expect([played.c_counter, played.d_counter]).toEqual(['3', '1']);
      await context.close();

      server.serve(second);
      // First launch after the deploy: the app opens at once, and hears of the new version.
      context = await app.launch();
      tab = await tabOf(context);
      await openAt(tab, 'index');
      await tab.getByText('A new version is ready.').waitFor({ timeout: 15_000 });
      expect(await progress(tab)).toEqual(played);
      await context.close();

      // Second launch: the new version.
      context = await app.launch();
      tab = await tabOf(context);
      await openAt(tab, 'index');
      expect(await progress(tab)).toEqual(played);
      expect(await bytesOf(tab, CHANGED_PICTURE)).toBe(readFileSync(path.join(second, CHANGED_PICTURE)).byteLength);
      await openAt(tab, 'dream1');
      expect(await tab.locator('main').innerText()).toContain(SECOND_EDITION_LINE);

      await context.setOffline(true);
      for (const name of ['dream14', 'dream13', 'dream6']) {
        await tab.evaluate((n) => (location.hash = `#/${n}`), name);
        await drawn(tab, name);
      }
      await openAt(tab, 'dream1');
      expect(await tab.locator('main').innerText()).toContain(SECOND_EDITION_LINE);
      expect(Number((await progress(tab)).c_counter)).toBe(Number(played.c_counter) + 5);
    } finally {
      await app.dispose();
    }
  });

  it('takes an old tab whose files are gone to the page it was opening, in the new version, counted once', async () => {
    server.serve(FIRST);
    const app = installedApp();
    try {
      const context = await app.launch();
      const old = await tabOf(context);
      // The first visit: the tab starts with no worker, which installs under it.
      await openAt(old, 'index');
      await installed(old);

      server.serve(second);
      // Another window of the app, still on the old version, lets the new one take over.
      const other = await context.newPage();
      await openAt(other, 'index');
      await other.getByText('Use it from the next page', { exact: true }).click({ timeout: 15_000 });
      await other.getByText('The new version opens with the next page.').waitFor();

      // The new worker has taken over, and the old version's files are gone from the server and every cache.
      await other.evaluate(async () => {
        for (;;) {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.waiting && registration?.active?.state === 'activated') return;
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      });
      const devtools = await context.newCDPSession(old);
      await devtools.send('Network.clearBrowserCache');

      // The old tab asks for a chunk it has not loaded (the start pages' came with its HTML): it loads the new version, once.
      let loads = 0;
      old.on('load', () => loads++);
      await old.evaluate(() => (location.hash = '#/dream4'));
      await old.waitForFunction((line) => document.querySelector('main')?.textContent?.includes(line), SECOND_EDITION_LINE, {
        timeout: 15_000,
      });
      expect(await old.evaluate(() => localStorage.getItem('c_counter'))).toBe('1');
      expect(loads).toBe(1);

      // The other window's next page loads the new version, and counts once too.
      await other.evaluate(() => (location.hash = '#/dream1'));
      await other.waitForFunction((line) => document.querySelector('main')?.textContent?.includes(line), SECOND_EDITION_LINE, {
        timeout: 15_000,
      });
      await other.waitForFunction(() => localStorage.getItem('c_counter') === '2');
      await other.waitForTimeout(300);
      expect(await other.evaluate(() => localStorage.getItem('c_counter'))).toBe('2');
    } finally {
      await app.dispose();
    }
  });
});

describe('the worker’s file list', () => {
  it('gives every file a revision or a hash in its name', () => {
    const worker = readFileSync(path.join(FIRST, 'sw.js'), 'utf8');
    const entries = [...worker.matchAll(/\{"revision":(null|"[0-9a-f]+"),"url":"([^"]+)"\}/g)].map(([, revision, url]) => ({
      revision,
      url,
    }));
    expect(entries.map((e) => e.url)).toContain('index.html');
    const unrevised = entries.filter((e) => e.revision === 'null' && !/^assets\/[\w.-]+-[\w-]{8}\.\w+$/.test(e.url ?? ''));
    expect(unrevised).toEqual([]);
  });
});
