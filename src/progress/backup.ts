// Restoring a copy of the progress: read a chosen file or a pasted code, then
// merge it into the store and say what came across. The parts: the document
// (`backupFormat.ts`), the merge (`backupMerge.ts`), the progress code
// (`progressCode.ts`) and the words (`backupPreview.ts`).

import { COPY_LIMIT, type CopyCheck, checkCopy, MESSAGES, refuse } from './backupFormat.ts';
import { mergePlan } from './backupMerge.ts';
import { cameAcross, figuresOf } from './backupPreview.ts';
import { decodeProgressCode } from './progressCode.ts';
import type { ProgressStore } from './store.ts';

/** Read a chosen file or a pasted code into a checked copy. */
export async function readCopy(from: { file: Blob } | { code: string }): Promise<CopyCheck> {
  if ('file' in from) {
    if (from.file.size > COPY_LIMIT) return refuse(MESSAGES.tooLarge);
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await from.file.arrayBuffer());
    } catch {
      return refuse(MESSAGES.notJson);
    }
    return checkCopy(text, 'file');
  }
  const decoded = await decodeProgressCode(from.code);
  return decoded.ok ? checkCopy(decoded.text, 'code') : decoded;
}

/**
 * Merge a copy's document text into the store: every check first, then every
 * read, then the writes, so that a refused copy writes nothing. Returns what
 * came across in words, or the reason for refusing.
 */
export function restoreCopy(store: ProgressStore, text: string): { ok: true; said: string } | { ok: false; message: string } {
  const copy = checkCopy(text);
  if (!copy.ok) return copy;
  const before = figuresOf(store);
  const plan = mergePlan(store, copy.entries);
  for (const [key, value] of plan) store.set(key, value);
  return { ok: true, said: cameAcross(before, figuresOf(store)) };
}
