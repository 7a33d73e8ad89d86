// A copy of the progress, to keep elsewhere and restore: a small JSON document
// holding every key of both books that the store holds, as its stored text.
// Restoring merges: each key becomes the larger of the two whole numbers, so a
// copy never lowers a tally, unfinds an ending or loses a key.

import { ENDING_TOTALS } from '../catalogue/endings.ts';
import { HOLLOWMERE_COUNTERS, HOLLOWMERE_KEYS } from '../catalogue/hollowmereKeys.ts';
import { ANSWER_VALUES, EVALUATED_COUNTERS, keyOf, TIER_FLAGS, type TierFlag } from '../catalogue/keys.ts';
import type { CopyPreview } from '../view/view.ts';
import { evaluate } from './evaluate.ts';
import { MemoryStore, type ProgressStore, readCounter } from './store.ts';

export const COPY_FORMAT = 'slumberwick-zizav-progress';
export const COPY_VERSION = 1;
/** No copy of this app comes near it: a full store is about 12 KB. */
export const COPY_LIMIT = 64 * 1024;

/** Every key a copy may hold, in catalogue order: the main book's 514 and 5 answer values, the second book's 88. */
export const COPY_KEYS: readonly string[] = [...EVALUATED_COUNTERS, ...ANSWER_VALUES, ...HOLLOWMERE_COUNTERS].map(keyOf);
const KNOWN = new Set(COPY_KEYS);

export interface CopyDocument {
  format: typeof COPY_FORMAT;
  version: number;
  /** The version of the app that saved it. */
  app: string;
  /** When it was saved, as an ISO date and time. */
  saved: string;
  /** Store key to stored text. */
  keys: Record<string, string>;
}

const DECIMAL = /^(0|[1-9][0-9]*)$/;

/** The number of plain decimal text within the safe integers, or undefined. */
function wholeNumber(text: unknown): number | undefined {
  if (typeof text !== 'string' || !DECIMAL.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The copy of what the store holds now. A stored value that is not a whole number reads as 0 everywhere, and is left out. */
export function makeCopy(store: ProgressStore, app: string, saved: Date): CopyDocument {
  const keys: Record<string, string> = {};
  for (const key of COPY_KEYS) {
    const text = store.get(key);
    if (text !== null && wholeNumber(text) !== undefined) keys[key] = text;
  }
  return { format: COPY_FORMAT, version: COPY_VERSION, app, saved: saved.toISOString(), keys };
}

/** The text of a copy's file. */
export const copyText = (copy: CopyDocument) => `${JSON.stringify(copy, null, 1)}\n`;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The name of a copy's file, by the local date it was saved on. */
export const copyFileName = (saved: Date) =>
  `slumberwick-progress-${saved.getFullYear()}-${twoDigits(saved.getMonth() + 1)}-${twoDigits(saved.getDate())}.json`;

// ---- Reading a copy -------------------------------------------------------------

export const MESSAGES = {
  notJson: 'This file is not a copy of your progress: it is not JSON.',
  notCode: 'This is not a progress code. Copy the whole code, with nothing before or after it, and paste it again.',
  tooLarge: 'This is too large to be a copy of your progress (the limit is 64 KB).',
  otherFormat: 'This is not a copy of progress in this app: it holds something else.',
  newer: 'This copy was saved by a newer version of the app. Update the app on this device, then restore it.',
  empty: 'This copy holds no progress: there is nothing to restore.',
} as const;

/** A copy that passed every check: the entries to merge and what was left out. */
export interface ReadCopy {
  ok: true;
  /** The document text, for the restore to check again and merge. */
  text: string;
  app?: string;
  saved?: Date;
  entries: Record<string, string>;
  /** Keys that are no key of this app's books. */
  otherKeys: number;
  /** Values that are not plain decimal text of a safe whole number. */
  badValues: number;
}

export type CopyCheck = ReadCopy | { ok: false; message: string };

const refuse = (message: string) => ({ ok: false, message }) as const;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const byteLength = (text: string) => new TextEncoder().encode(text).length;

/** Check a copy's document text. Nothing in it is shown or run: only its counters are taken, as numbers. */
export function checkCopy(text: string, source: 'file' | 'code' = 'file'): CopyCheck {
  if (byteLength(text) > COPY_LIMIT) return refuse(MESSAGES.tooLarge);
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return refuse(source === 'code' ? MESSAGES.notCode : MESSAGES.notJson);
  }
  if (!isRecord(document) || document.format !== COPY_FORMAT) return refuse(MESSAGES.otherFormat);
  const { version, keys } = document;
  if (typeof version !== 'number' || !Number.isSafeInteger(version) || version < 1) return refuse(MESSAGES.otherFormat);
  if (version > COPY_VERSION) return refuse(MESSAGES.newer);
  if (!isRecord(keys)) return refuse(MESSAGES.otherFormat);

  const entries: Record<string, string> = {};
  let otherKeys = 0;
  let badValues = 0;
  for (const [key, value] of Object.entries(keys)) {
    if (!KNOWN.has(key)) otherKeys++;
    else if (wholeNumber(value) === undefined) badValues++;
    else entries[key] = value as string;
  }
  if (Object.keys(entries).length === 0) {
    const ignored = otherKeys + badValues;
    return refuse(ignored > 0 ? `${MESSAGES.empty} ${ignoredText(ignored)}.` : MESSAGES.empty);
  }
  const saved = typeof document.saved === 'string' ? new Date(document.saved) : undefined;
  const app = typeof document.app === 'string' && /^\d{1,4}(\.\d{1,4}){0,3}$/.test(document.app) ? document.app : undefined;
  return {
    ok: true,
    text,
    entries,
    otherKeys,
    badValues,
    ...(saved && !Number.isNaN(saved.getTime()) ? { saved } : {}),
    ...(app ? { app } : {}),
  };
}

// ---- The progress code ----------------------------------------------------------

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

// ---- Preview and merge ----------------------------------------------------------

const TIER_NAMES: Record<TierFlag, string> = { br: 'Bronze', si: 'Silver', go: 'Gold', pl: 'Platinum' };
const KEY_COUNTER_KEYS = HOLLOWMERE_KEYS.map(keyOf);

/** The figures a preview shows of a record: endings found of each kind, tiers reached, second-book keys held. */
export interface Figures {
  death: number;
  bad: number;
  good: number;
  true: number;
  tiers: TierFlag[];
  keys: number;
}

export function figuresOf(store: ProgressStore): Figures {
  const e = evaluate(store);
  return {
    death: e.value('det'),
    bad: e.value('bet'),
    good: e.value('get'),
    true: e.value('te1') >= 1 ? 1 : 0,
    tiers: TIER_FLAGS.filter((tier) => e.value(tier) === 1),
    keys: KEY_COUNTER_KEYS.filter((key) => readCounter(store, key) >= 1).length,
  };
}

const ignoredText = (n: number) => `${n} entries ignored`;
const tiersText = (tiers: readonly TierFlag[]) => (tiers.length ? tiers.map((t) => TIER_NAMES[t]).join(', ') : 'none');
const dateText = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** What a copy holds beside what this device holds. */
export function previewOf(copy: ReadCopy, device: ProgressStore): CopyPreview {
  const mine = figuresOf(device);
  const theirs = figuresOf(new MemoryStore(copy.entries));
  const held = Object.keys(copy.entries).length;
  const row = (label: string, show: (f: Figures) => string): [string, string, string] => [label, show(theirs), show(mine)];
  const about = [
    'A copy',
    copy.saved ? ` saved on ${dateText(copy.saved)}` : '',
    copy.app ? ` by version ${copy.app} of the app` : '',
    `, holding ${held} ${held === 1 ? 'key' : 'keys'}.`,
  ].join('');
  return {
    about,
    head: ['', 'In the copy', 'On this device'],
    rows: [
      row('"Death" endings found', (f) => `${f.death}/${ENDING_TOTALS.death}`),
      row('"Bad" endings found', (f) => `${f.bad}/${ENDING_TOTALS.bad}`),
      row('"Good" endings found', (f) => `${f.good}/${ENDING_TOTALS.good}`),
      row('True ending found', (f) => `${f.true}/${ENDING_TOTALS.true}`),
      row('Tiers reached', (f) => tiersText(f.tiers)),
      row('Hollowmere keys held', (f) => `${f.keys}/${HOLLOWMERE_KEYS.length}`),
    ],
    ignored: [
      ...(copy.otherKeys ? [`Keys that belong to no book of this app: ${ignoredText(copy.otherKeys)}`] : []),
      ...(copy.badValues ? [`Values that are not whole numbers: ${ignoredText(copy.badValues)}`] : []),
    ],
    note: 'Restoring keeps the larger number of every counter, so nothing on this device is lost; then the home page opens.',
  };
}

/** What a merge writes: each key of the copy that this device lacks, or holds lower (or not as a whole number). */
export function mergePlan(store: ProgressStore, entries: Record<string, string>): [key: string, value: number][] {
  const plan: [string, number][] = [];
  for (const key of COPY_KEYS) {
    const theirs = wholeNumber(entries[key]);
    if (theirs === undefined) continue;
    const text = store.get(key);
    const mine = wholeNumber(text);
    if (mine === undefined || theirs > mine) plan.push([key, theirs]);
  }
  return plan;
}

/**
 * Merge a copy's document text into the store: every check first, then every
 * read, then the writes, so that a refused copy writes nothing. Returns how many
 * keys were written, or the reason for refusing.
 */
export function restoreCopy(store: ProgressStore, text: string): { ok: true; written: number } | { ok: false; message: string } {
  const copy = checkCopy(text);
  if (!copy.ok) return copy;
  const plan = mergePlan(store, copy.entries);
  for (const [key, value] of plan) store.set(key, value);
  return { ok: true, written: plan.length };
}
