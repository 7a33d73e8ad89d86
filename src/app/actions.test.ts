/*
 * Runs the backup actions against in-memory stores and a spied navigation, checking both what ends
 * up stored and which page opens. A copy is made from one store through `answerCopyRequest`, whose
 * `reply` callback is wrapped in a promise, then read back into a preview and a restore action.
 * Restoring goes through `applyAction`, the same route a tap takes.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { Action, CopyReading } from '../view/view.ts';
import { answerCopyRequest, applyAction } from './actions.ts';

const navigation = () => ({ open: vi.fn<(page: string) => void>(), back: vi.fn() });

describe('the backup taps', () => {
  it('save a copy and read it back without writing or opening anything', async () => {
    const store = new MemoryStore({ c_counter: '25', de3_counter: '1', k2_counter: '1', theme: 'dark' });
    const before = store.snapshot();
    const nav = navigation();

    // Month index 4 is May, hence `2026-05-01` in the file name. Noon keeps that date the same in
    // UTC for zones less than twelve hours away from it.
    const file = await new Promise<{ name: string; text: string }>((reply) =>
      answerCopyRequest(store, { kind: 'file', reply }, new Date(2026, 4, 1, 12)),
    );
    expect(file.name).toBe('slumberwick-progress-2026-05-01.json');
    expect(JSON.parse(file.text).keys).toEqual({ c_counter: '25', de3_counter: '1', k2_counter: '1' });

    const code = await new Promise<string>((reply) => applyAction(store, nav, { kind: 'copy', request: { kind: 'code', reply } }));
    const reading = await new Promise<CopyReading>((reply) =>
      applyAction(store, nav, { kind: 'copy', request: { kind: 'read', from: { code }, reply } }),
    );
    // A refused copy would make this expression `false` and fail the comparison. The two figures
    // agree because the copy is compared with the very store it came from.
    expect(reading.ok && reading.preview.rows[0]).toEqual(['"Death" endings found', '1/245', '1/245']);
    expect(store.snapshot()).toEqual(before);
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('restore: the merge, then the home page', async () => {
    const copy = new MemoryStore({ c_counter: '40', de3_counter: '1', lo12_counter: '0' });
    const file = await new Promise<{ name: string; text: string }>((reply) => answerCopyRequest(copy, { kind: 'file', reply }));
    const store = new MemoryStore({ c_counter: '50', be2_counter: '1' });
    const reading = await new Promise<CopyReading>((reply) =>
      answerCopyRequest(store, { kind: 'read', from: { file: new Blob([file.text]) }, reply }),
    );
    expect(reading.ok).toBe(true);
    const nav = navigation();
    applyAction(store, nav, (reading as { restore: Action }).restore);
    // The stored 50 outlasts the copy's 40, `be2_counter` stays although the copy lacks it, and
    // `lo12_counter` comes over even though it is '0'.
    expect(store.snapshot()).toEqual({ be2_counter: '1', c_counter: '50', de3_counter: '1', lo12_counter: '0' });
    expect(nav.open).toHaveBeenCalledWith('index2');
  });

  it('a refused copy restores nothing and opens nothing', () => {
    const store = new MemoryStore({ c_counter: '5' });
    const nav = navigation();
    // The copy's 9 differs from the stored 5, so a merge that went ahead despite the wrong format
    // would show.
    applyAction(store, nav, { kind: 'restore', copy: '{"format":"other","keys":{"c_counter":"9"}}', page: 'index2' });
    expect(store.snapshot()).toEqual({ c_counter: '5' });
    expect(nav.open).not.toHaveBeenCalled();
  });
});
