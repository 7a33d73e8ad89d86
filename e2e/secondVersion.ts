// Builds a second version of the app from a changed copy of the source: a
// line of a page, a picture and therefore the main script differ from the
// version in dist/.

import { cpSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '..');
const PARTS = ['index.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'src', 'content', 'tools', '.generated'];

/** The words the second version adds to the first story page, and to `dream4`, the first page past the start pages' chunk. */
export const SECOND_EDITION_LINE = 'The second edition of this dream has a new line.';
/** The picture the second version changes. */
export const CHANGED_PICTURE = 'img/logo.png';

export async function buildSecondVersion(): Promise<string> {
  const copy = mkdtempSync(path.join(tmpdir(), 'zizav-v2-'));
  for (const part of PARTS) cpSync(path.join(ROOT, part), path.join(copy, part), { recursive: true });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(copy, 'node_modules'), 'dir');

  for (const name of ['dream1', 'dream4']) {
    const page = path.join(copy, `content/book/pages/${name}.md`);
    writeFileSync(page, `${readFileSync(page, 'utf8').trimEnd()}\n\n${SECOND_EDITION_LINE}\n`);
  }
  // Another picture of ours under the same name.
  const publicDir = path.join(copy, '.generated/public');
  writeFileSync(path.join(publicDir, CHANGED_PICTURE), readFileSync(path.join(publicDir, 'img/lantern.png')));

  // A release build, worker included, whatever the test runner has set.
  const mode = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({ root: copy, configFile: path.join(copy, 'vite.config.ts'), logLevel: 'silent', mode: 'production' });
  } finally {
    process.env.NODE_ENV = mode;
  }
  return path.join(copy, 'dist');
}
