import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { DIAGRAM_PICTURES } from '../../src/catalogue/pictures.ts';

/** The files that stay out of the first visit, by group, as the app fetches them when each group unlocks. */
export interface DeferredFiles {
  hollowmere: string[];
  diagram: string[];
}

/** The second book's own entry module; its chunk and what only it imports are deferred with its pictures. */
const HOLLOWMERE_ENTRY = /src\/hollowmere\/index\.ts$/;
/** The map of the dream's layout, which only the diagram screen loads: deferred with the diagram's pictures. */
const DREAM_MAP_ENTRY = /virtual:dream-map$/;

const filesUnder = (root: string, dir: string): string[] => {
  try {
    return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory() ? filesUnder(root, `${dir}/${entry.name}`) : [`${dir}/${entry.name}`],
    );
  } catch {
    return [];
  }
};

/** Writes `deferred.json`: the second book's chunks and pictures, and the diagram's pictures. */
export function deferredFiles(publicDir: string): Plugin {
  return {
    name: 'deferred-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((file) => file.type === 'chunk');
      const entry = chunks.find((chunk) => chunk.facadeModuleId && HOLLOWMERE_ENTRY.test(chunk.facadeModuleId));
      const hollowmereChunks = entry ? [entry.fileName, ...entry.imports.filter((f) => f.includes('hollowmere'))] : [];
      const dreamMap = chunks.filter((chunk) => chunk.facadeModuleId && DREAM_MAP_ENTRY.test(chunk.facadeModuleId)).map((c) => c.fileName);
      const files: DeferredFiles = {
        hollowmere: [...hollowmereChunks, ...(entry?.viteMetadata?.importedCss ?? []), ...filesUnder(publicDir, 'hollowmere')].sort(),
        diagram: [...DIAGRAM_PICTURES, ...dreamMap],
      };
      this.emitFile({ type: 'asset', fileName: 'deferred.json', source: JSON.stringify(files) });
    },
  };
}

/** The deferred files, as the service worker's route to the cache they are put in. */
export const DEFERRED_PATTERN = /\/(hollowmere\/|img\/diagram_[sml]\.png|assets\/hollowmere-|assets\/_virtual_dream-map-)/;

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The worker precaches what the first page has already fetched from the HTTP
 * cache instead of downloading it again: an entry with a revision is fetched
 * past the HTTP cache, so the entries go without one (a changed file is still
 * revalidated with the server) and the list of deferred files, which no page
 * fetches before the worker is up, carries one revision made of them all, so
 * that the worker still changes whenever any file does.
 */
export function firstVisitPrecache(entries: ManifestEntry[]): { manifest: ManifestEntry[]; warnings: string[] } {
  const hash = createHash('sha256');
  for (const entry of [...entries].sort((a, b) => (a.url < b.url ? -1 : 1))) hash.update(`${entry.url} ${entry.revision ?? ''}\n`);
  const revision = hash.digest('hex').slice(0, 32);
  const seen = new Set<string>();
  const manifest = entries
    .filter((entry) => !seen.has(entry.url) && seen.add(entry.url))
    .map((entry) => ({ ...entry, revision: entry.url === 'deferred.json' ? revision : null }));
  return { manifest, warnings: [] };
}

/**
 * The page icon under a name that carries its hash, so that it is served to be
 * kept: Chromium asks for a page's icon again at every same-document
 * navigation, that is at every page turn, and an icon that must be checked with
 * the server each time costs a request per turn.
 */
export function cachedIcon(publicDir: string, icon = 'img/favicon.png'): Plugin {
  let fileName = '';
  return {
    name: 'cached-icon',
    apply: 'build',
    buildStart() {
      const source = readFileSync(path.join(publicDir, icon));
      fileName = `assets/favicon-${createHash('sha256').update(source).digest('hex').slice(0, 8)}.png`;
      this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml(html) {
      return html.replace(`href="${icon}"`, `href="${fileName}"`);
    },
  };
}
