import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { CopyReading } from '../view/view.ts';
import { answerCopyRequest, applyAction } from './actions.ts';

const navigation = () => ({ open: vi.fn<(page: string) => void>(), back: vi.fn() });

describe('the backup taps', () => {
  it('save a copy and read it back without writing or opening anything', async () => {
    const store = new MemoryStore({ c_counter: '25', de3_counter: '1', k2_counter: '1', theme: 'dark' });
    const before = store.snapshot();
    const nav = navigation();

    const file = await new Promise<{ name: string; text: string }>((reply) =>
      answerCopyRequest(store, { kind: 'file', reply }, new Date(2026, 4, 1, 12)),
    );
    expect(file.name).toBe('slumberwick-progress-2026-05-01.json');
    expect(JSON.parse(file.text).keys).toEqual({ c_counter: '25', de3_counter: '1', k2_counter: '1' });

    const code = await new Promise<string>((reply) => applyAction(store, nav, { kind: 'copy', request: { kind: 'code', reply } }));
    const reading = await new Promise<CopyReading>((reply) =>
      applyAction(store, nav, { kind: 'copy', request: { kind: 'read', from: { code }, reply } }),
    );
    expect(reading.ok && reading.preview.rows[0]).toEqual(['"Death" endings found', '1/245', '1/245']);
    expect(store.snapshot()).toEqual(before);
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('restore: the merge, then what came across, and the home page one tap away', async () => {
    const copy = new MemoryStore({ c_counter: '40', de3_counter: '1', lo12_counter: '0', k4_counter: '1', choice1_counter: '1' });
    const file = await new Promise<{ name: string; text: string }>((reply) => answerCopyRequest(copy, { kind: 'file', reply }));
    const store = new MemoryStore({ c_counter: '50', be2_counter: '1' });
    const reading = await new Promise<CopyReading>((reply) =>
      answerCopyRequest(store, { kind: 'read', from: { file: new Blob([file.text]) }, reply }),
    );
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.onward).toEqual({ label: 'Go to the home page', action: { kind: 'open', page: 'index2' } });
    const nav = navigation();
    const said = await new Promise<string>((reply) => applyAction(store, nav, { kind: 'restore', copy: reading.copy, reply }));
    expect(said).toBe(
      'The copy is restored. New on this device: 1 "Death" ending, 0 "Bad" endings, 0 "Good" endings, 0 true endings, 1 achievement, 1 Hollowmere key.',
    );
    expect(store.snapshot()).toEqual({
      be2_counter: '1',
      c_counter: '50',
      choice1_counter: '1',
      de3_counter: '1',
      k4_counter: '1',
      lo12_counter: '0',
    });
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('a refused copy restores nothing, says nothing and opens nothing', () => {
    const store = new MemoryStore({ c_counter: '5' });
    const nav = navigation();
    const reply = vi.fn();
    applyAction(store, nav, { kind: 'restore', copy: '{"format":"other","keys":{"c_counter":"9"}}', reply });
    expect(store.snapshot()).toEqual({ c_counter: '5' });
    expect(reply).not.toHaveBeenCalled();
    expect(nav.open).not.toHaveBeenCalled();
  });
});
