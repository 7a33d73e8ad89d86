// A new version of the app, from its arrival to the moment it takes over.
//
// Its worker installs in the background while this version goes on with the
// files it started with. It takes over at the next launch (once no window
// runs the old version), or sooner when the reader lets it: the next page the
// reader opens then loads the new version. A window of the old version that
// asks for a file the server no longer has loads the new version at the page
// it was opening, once.

import { storageArea } from './storageArea.ts';
import { SKIP_WAITING } from './workerContract.ts';

export interface Updates {
  /** A new version waits for the reader's word. */
  readonly ready: boolean;
  /** The new version runs the worker: the next page opened should load it. */
  readonly takenOver: boolean;
  /** The reader lets the new version take over. */
  accept(): void;
  /** Whether the server now serves another version than this one. */
  newerServed(): Promise<boolean>;
  /** Load the newest version at this address; false, and nothing done, if it was just tried for it. */
  reloadInto(address: string): Promise<boolean>;
  /** The page at this address has opened: a later failure there may load a new version again. */
  opened(address: string): void;
}

/** Where a window notes the address it loaded a new version for, so that it never does so twice in a row. */
const RELOADED_KEY = 'update-reloaded';
/** How long a window waits for a new version's worker to take over before it loads the page all the same. */
const TAKE_OVER_LIMIT_MS = 5000;
/** How often a window that stays open asks whether there is a new version. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

const mainScript = (html: string) => /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];

const session = () => storageArea('sessionStorage');

/** Resolves once the worker has installed (or failed to). */
const installed = (worker: ServiceWorker) =>
  new Promise<void>((resolve) => {
    if (worker.state !== 'installing') resolve();
    else worker.addEventListener('statechange', () => worker.state !== 'installing' && resolve());
  });

export function watchUpdates(onChange: () => void): Updates & { register(): void } {
  // Missing where the browser has no workers, or has them switched off.
  const workers = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  // A window that starts with no worker gets its first one without any update.
  const hadWorker = workers?.controller != null;
  let registration: ServiceWorkerRegistration | undefined;
  let ready = false;
  let takenOver = false;
  let lastCheck = Date.now();
  /** The address this window loaded a new version for, until that page opens. */
  let reloadedFor: string | null = null;
  try {
    reloadedFor = session()?.getItem(RELOADED_KEY) ?? null;
  } catch {
    reloadedFor = null;
  }

  const noteWaiting = () => {
    if (!registration?.waiting || !workers?.controller || ready) return;
    ready = true;
    onChange();
  };
  workers?.addEventListener('controllerchange', () => {
    if (!hadWorker) return;
    takenOver = true;
    ready = false;
    onChange();
  });

  const takeOver = async (): Promise<void> => {
    const worker = registration?.installing ?? registration?.waiting;
    if (!worker || !workers) return;
    await installed(worker);
    if (worker.state !== 'installed') return;
    const changed = new Promise<void>((resolve) => {
      workers.addEventListener('controllerchange', () => resolve(), { once: true });
      setTimeout(resolve, TAKE_OVER_LIMIT_MS);
    });
    worker.postMessage({ type: SKIP_WAITING });
    await changed;
  };

  return {
    get ready() {
      return ready;
    },
    get takenOver() {
      return takenOver;
    },
    register() {
      if (!workers) return;
      workers.register('./sw.js', { scope: './' }).then(
        (found: ServiceWorkerRegistration | undefined) => {
          // Some hosts (a web view with workers switched off) register nothing.
          if (!found) return;
          registration = found;
          noteWaiting();
          // Every launch asks whether a new version is out (the browser's own check may be put off).
          if (hadWorker && !found.installing && !found.waiting) void found.update().catch(() => {});
          found.addEventListener('updatefound', () => {
            const worker = found.installing;
            worker?.addEventListener('statechange', () => worker.state === 'installed' && noteWaiting());
          });
          // A window left open for days still hears of a new version.
          document.addEventListener('visibilitychange', () => {
            if (document.visibilityState !== 'visible' || Date.now() - lastCheck < CHECK_EVERY_MS) return;
            lastCheck = Date.now();
            void found.update().catch(() => {});
          });
        },
        () => {},
      );
    },
    accept() {
      void takeOver();
    },
    async newerServed() {
      try {
        // Past the worker's copy (no precached address carries this query) and past the browser's cache.
        const response = await fetch(`./?version=${Date.now()}`, { cache: 'no-store' });
        if (!response.ok) return false;
        const served = mainScript(await response.text());
        const running = document.querySelector('script[type="module"][src]')?.getAttribute('src');
        return served !== undefined && running != null && served !== running;
      } catch {
        return false;
      }
    },
    async reloadInto(address) {
      const store = session();
      if (!store) return false;
      try {
        if (store.getItem(RELOADED_KEY) === address) return false;
        store.setItem(RELOADED_KEY, address);
      } catch {
        return false;
      }
      if (registration) {
        await registration.update().catch(() => {});
        await takeOver();
      }
      location.reload();
      return true;
    },
    opened(address) {
      if (reloadedFor !== address) return;
      reloadedFor = null;
      try {
        session()?.removeItem(RELOADED_KEY);
      } catch {
        // Nothing to forget.
      }
    },
  };
}
