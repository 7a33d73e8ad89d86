// A copy of the progress, to keep elsewhere and restore: a small JSON document
// holding every key of both books that the store holds, as its stored text.

import { COPY_KEYS, entryValue, wholeNumber } from './backupMerge.ts';
import type { ProgressStore } from './store.ts';

export const COPY_FORMAT = 'slumberwick-zizav-progress';
export const COPY_VERSION = 1;
/** No copy of this app comes near it: a full store is about 12 KB. */
export const COPY_LIMIT = 64 * 1024;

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

export const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A local date as the copy's file name and its preview write it. */
export const dateText = (d: Date) => `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())}`;

/** The name of a copy's file, by the local date it was saved on. */
export const copyFileName = (saved: Date) => `slumberwick-progress-${dateText(saved)}.json`;

export const MESSAGES = {
  notJson: 'This file is not a copy of your progress: it is not JSON.',
  notCode: 'This is not a progress code. Copy the whole code, with nothing before or after it, and paste it again.',
  tooLarge: 'This is too large to be a copy of your progress (the limit is 64 KB).',
  otherFormat: 'This is not a copy of progress in this app: it holds something else.',
  newer: 'This copy was saved by a newer version of the app. Update the app on this device, then restore it.',
  empty: 'This copy holds no progress: there is nothing to restore.',
} as const;

/** "1 entry ignored", "2 entries ignored". */
export const ignoredText = (n: number) => `${n} ${n === 1 ? 'entry' : 'entries'} ignored`;

/** A copy that passed every check: the entries to merge, as they will be taken, and what was left out. */
export interface ReadCopy {
  ok: true;
  /** The document text, for the restore to check again and merge. */
  text: string;
  app?: string;
  saved?: Date;
  entries: Record<string, string>;
  /** Entries under no key of this app's books. */
  otherKeys: number;
  /** Values that are not plain decimal text of a safe whole number. */
  badValues: number;
  /** Answers of the mini-game beyond its range. */
  outOfRange: number;
}

export type CopyCheck = ReadCopy | { ok: false; message: string };

export const refuse = (message: string) => ({ ok: false, message }) as const;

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
  const left = { 'other key': 0, 'not whole': 0, 'out of range': 0 };
  for (const [key, text] of Object.entries(keys)) {
    const value = entryValue(key, text);
    if (typeof value === 'number') entries[key] = String(value);
    else left[value]++;
  }
  if (Object.keys(entries).length === 0) {
    const ignored = left['other key'] + left['not whole'] + left['out of range'];
    return refuse(ignored > 0 ? `${MESSAGES.empty} ${ignoredText(ignored)}.` : MESSAGES.empty);
  }
  const saved = typeof document.saved === 'string' ? new Date(document.saved) : undefined;
  const app = typeof document.app === 'string' && /^\d{1,4}(\.\d{1,4}){0,3}$/.test(document.app) ? document.app : undefined;
  return {
    ok: true,
    text,
    entries,
    otherKeys: left['other key'],
    badValues: left['not whole'],
    outOfRange: left['out of range'],
    ...(saved && !Number.isNaN(saved.getTime()) ? { saved } : {}),
    ...(app ? { app } : {}),
  };
}
