import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { DeferredList } from '../../src/app/workerContract.ts';
import { DIAGRAM_PICTURES } from '../../src/catalogue/pictures.ts';

/** Files the build emits under a name that carries their content's hash. */
export const HASHED = /^assets\//;

/** A file's content revision: it changes whenever its bytes do. */
export const revisionOf = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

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
      const hollowmere = [...hollowmereChunks, ...(entry?.viteMetadata?.importedCss ?? []), ...filesUnder(publicDir, 'hollowmere')].sort();
      const diagram = [...DIAGRAM_PICTURES, ...dreamMap];
      // A picture keeps its name from one version to the next: its revision says when it has changed.
      const revisions = Object.fromEntries(
        [...hollowmere, ...diagram]
          .filter((file) => !HASHED.test(file))
          .map((file) => [file, revisionOf(readFileSync(path.join(publicDir, file)))]),
      );
      const files: DeferredList = { hollowmere, diagram, revisions };
      this.emitFile({ type: 'asset', fileName: 'deferred.json', source: JSON.stringify(files) });
    },
  };
}

interface ManifestEntry {
  url: string;
  revision: string | null;
  size: number;
}

/**
 * The worker's file list: each file once, and under a revision wherever its
 * name carries no hash (`index.html`, the pictures, the icons, the manifest),
 * so that a new version of any file replaces the old one in an installed app.
 * The build's revisions are hashes of the content.
 */
export function precacheEntries(entries: ManifestEntry[]): { manifest: ManifestEntry[]; warnings: string[] } {
  const seen = new Set<string>();
  const manifest = entries.filter((entry) => !seen.has(entry.url) && seen.add(entry.url));
  const unrevised = manifest.filter((entry) => !HASHED.test(entry.url) && !entry.revision).map((entry) => entry.url);
  if (unrevised.length > 0) {
    throw new Error(`${unrevised.join(', ')}: neither a hash in the name nor a revision, so an installed app would never see a change`);
  }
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
