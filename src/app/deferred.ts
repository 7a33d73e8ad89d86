// Files that the first visit leaves out: the second book (its code and
// pictures) and the three diagram pictures. Each group is fetched into the
// cache that the service worker serves it from once it unlocks, and is offline
// from then on. The build lists the files of each group in `deferred.json`.

import { HOLLOWMERE_HOME } from '../catalogue/pages.ts';
import { MAP_SCREEN } from '../screens/index.ts';
import { DEFERRED_CACHE, DEFERRED_LIST, type DeferredList, REVISION_HEADER } from './workerContract.ts';

export type DeferredGroup = 'hollowmere' | 'diagram';

/** Where the toolbox offers each group: its entry is on the page once the group is unlocked. */
const ENTRY: Record<DeferredGroup, string> = {
  hollowmere: `a[href="#/${HOLLOWMERE_HOME}"]`,
  diagram: `a[href="#/${MAP_SCREEN}"]`,
};

export interface Unlocks {
  /** The page drawn is one of the second book's. */
  hollowmereKind: boolean;
  /** The stored Platinum tier flag. */
  platinum: boolean;
  document: Pick<Document, 'querySelector'>;
}

/** The groups that the page just drawn shows to be unlocked. */
export function deferredGroupsToWarm({ hollowmereKind, platinum, document }: Unlocks): DeferredGroup[] {
  const groups: DeferredGroup[] = [];
  if (hollowmereKind || platinum || document.querySelector(ENTRY.hollowmere)) groups.push('hollowmere');
  if (document.querySelector(ENTRY.diagram)) groups.push('diagram');
  return groups;
}

const warmed = new Map<DeferredGroup, Promise<void>>();
let list: Promise<DeferredList> | undefined;

/**
 * Puts every file of the group in the cache, each fetched once, and fetches
 * again a file whose content has changed since it was cached (a new version
 * of a picture); a failure is tried again on a later page.
 */
export function warmDeferred(group: DeferredGroup): Promise<void> {
  if (!('caches' in window)) return Promise.resolve();
  let warm = warmed.get(group);
  if (!warm) {
    warm = (async () => {
      list ??= fetch(DEFERRED_LIST).then((r) => {
        if (!r.ok) throw new Error(`${DEFERRED_LIST}: ${r.status}`);
        return r.json() as Promise<DeferredList>;
      });
      const { [group]: files, revisions = {} } = await list;
      const cache = await caches.open(DEFERRED_CACHE);
      for (const file of files) {
        const revision = revisions[file];
        const cached = await cache.match(file);
        if (cached && (revision === undefined || cached.headers.get(REVISION_HEADER) === revision)) continue;
        await cache.put(file, await fetchRevision(file, revision));
      }
    })().catch(() => {
      list = undefined;
      warmed.delete(group);
    });
    warmed.set(group, warm);
  }
  return warm;
}

/** A file as the server has it now (revalidated, so an unchanged one comes from the browser's cache), marked with its revision. */
async function fetchRevision(file: string, revision: string | undefined): Promise<Response> {
  const response = await fetch(file, { cache: 'no-cache' });
  if (!response.ok) throw new Error(`${file}: ${response.status}`);
  if (revision === undefined) return response;
  const headers = new Headers(response.headers);
  headers.set(REVISION_HEADER, revision);
  return new Response(await response.blob(), { status: response.status, statusText: response.statusText, headers });
}
