// The progress code: a copy of the progress as a short text to paste into a
// note or a message (its compact JSON, gzipped, as base64url).

import { COPY_LIMIT, type CopyDocument, MESSAGES, refuse } from './backupFormat.ts';

async function pipe(bytes: Uint8Array, transform: CompressionStream | DecompressionStream, limit = Number.POSITIVE_INFINITY) {
  const reader = new Blob([bytes as BlobPart]).stream().pipeThrough(transform).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      await reader.cancel();
      return undefined;
    }
    chunks.push(value);
  }
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replaceAll('+', '-').replaceAll('/', '_').replace(/=+$/, '');
}

function fromBase64Url(code: string): Uint8Array {
  const binary = atob(code.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The progress code of a copy: its compact JSON, gzipped (which checks itself on reading), as base64url text. */
export async function progressCode(copy: CopyDocument): Promise<string> {
  const compressed = await pipe(new TextEncoder().encode(JSON.stringify(copy)), new CompressionStream('gzip'));
  return toBase64Url(compressed!);
}

export type Decoded = { ok: true; text: string } | { ok: false; message: string };

/**
 * The document text of a pasted progress code. Spaces and line breaks that a
 * message may add are dropped; a pasted document (the file's text) passes as it is.
 */
export async function decodeProgressCode(pasted: string): Promise<Decoded> {
  const trimmed = pasted.trim();
  if (trimmed.startsWith('{')) return { ok: true, text: trimmed };
  const code = trimmed.replace(/\s+/g, '');
  if (code.length > COPY_LIMIT) return refuse(MESSAGES.tooLarge);
  if (code === '' || !/^[A-Za-z0-9_-]+$/.test(code) || code.length % 4 === 1) return refuse(MESSAGES.notCode);
  try {
    const bytes = await pipe(fromBase64Url(code), new DecompressionStream('gzip'), COPY_LIMIT);
    if (!bytes) return refuse(MESSAGES.tooLarge);
    return { ok: true, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return refuse(MESSAGES.notCode);
  }
}
