// What the app and its offline worker agree on. The worker is built on its
// own, so this module imports nothing.

/** The cache the service worker reads the deferred files from (the build config names it too). */
export const DEFERRED_CACHE = 'deferred-files';
export const DEFERRED_LIST = 'deferred.json';

/** The deferred files, as the service worker's route to the cache they are put in. */
export const DEFERRED_PATTERN = /\/(hollowmere\/|img\/diagram_[sml]\.png|assets\/hollowmere-|assets\/_virtual_dream-map-)/;

/** `deferred.json`: each group's files, and the content revision of each file whose name carries no hash. */
export interface DeferredList {
  hollowmere: string[];
  diagram: string[];
  revisions: Record<string, string>;
}

/** The header under which a cached deferred file keeps the revision it was fetched at. */
export const REVISION_HEADER = 'X-Content-Revision';

/** What the app tells a new version's waiting worker when the reader lets it take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
