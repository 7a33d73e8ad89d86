/*
 * Drives applyAction and answerCopyRequest with an in-memory store and mocked history moves, and
 * checks what each tap writes, opens and answers. The first group sends copies out and in again
 * through reply callbacks and compares the store afterwards. The second runs tables of taps to fix
 * the one history move each makes and whether it writes, then uses hand-made runWrites functions
 * to separate the writing from the opening that follows it. Each test builds its own store and
 * navigation, so calls counted in one do not reach another.
 */
import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '../progress/store.ts';
import type { Action, CopyReading } from '../view/view.ts';
import { answerCopyRequest, applyAction, type TappedOn } from './actions.ts';

const navigation = () => ({ open: vi.fn<(page: string) => void>(), back: vi.fn(), backOr: vi.fn(), reopen: vi.fn() });

describe('the backup taps', () => {
  it('save a copy and read it back without writing or opening anything', async () => {
    const store = new MemoryStore({ c_counter: '25', de3_counter: '1', k2_counter: '1', theme: 'dark' });
    // Taken before any tap, so that the comparison at the end covers the file, the code and the
    // reading together.
    const before = store.snapshot();
    const nav = navigation();

    // The answer comes only through reply, so each call is wrapped in a promise that reply
    // resolves. Months count from zero in Date: 4 is May, hence 2026-05-01 in the file name.
    const file = await new Promise<{ name: string; text: string }>((reply) =>
      answerCopyRequest(store, { kind: 'file', reply }, new Date(2026, 4, 1, 12)),
    );
    expect(file.name).toBe('slumberwick-progress-2026-05-01.json');
    // The theme entry stays out of the copy: only the progress counters are in it.
    expect(JSON.parse(file.text).keys).toEqual({ c_counter: '25', de3_counter: '1', k2_counter: '1' });

    // applyAction returns nothing and does not wait for the code to be made, so reply is the only
    // sign that it is ready.
    const code = await new Promise<string>((reply) => applyAction(store, nav, { kind: 'copy', request: { kind: 'code', reply } }));
    const reading = await new Promise<CopyReading>((reply) =>
      applyAction(store, nav, { kind: 'copy', request: { kind: 'read', from: { code }, reply } }),
    );
    // A refused copy would make this false and fail the comparison. The two counts agree because
    // the copy was taken from this same store.
    expect(reading.ok && reading.preview.rows[0]).toEqual(['"Death" endings found', '1/245', '1/245']);
    expect(store.snapshot()).toEqual(before);
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('restore: the merge, then what came across, and the home page one tap away', async () => {
    const copy = new MemoryStore({ c_counter: '40', de3_counter: '1', lo12_counter: '0', k4_counter: '1', choice1_counter: '1' });
    const file = await new Promise<{ name: string; text: string }>((reply) => answerCopyRequest(copy, { kind: 'file', reply }));
    // Chosen to differ from the copy both ways: c_counter is higher here (50 against 40), and
    // be2_counter is missing from the copy.
    const store = new MemoryStore({ c_counter: '50', be2_counter: '1' });
    const reading = await new Promise<CopyReading>((reply) =>
      answerCopyRequest(store, { kind: 'read', from: { file: new Blob([file.text]) }, reply }),
    );
    // Narrows the result to the accepted case for the lines below, and shows the refusal's own
    // message if the copy is turned down.
    if (!reading.ok) throw new Error(reading.message);
    expect(reading.onward).toEqual({ label: 'Go to the home page', action: { kind: 'open', page: 'index2' } });
    const nav = navigation();
    // With no runWrites on the device the merge runs inside this call, and reply gets its message
    // before applyAction returns.
    const said = await new Promise<string>((reply) => applyAction(store, nav, { kind: 'restore', copy: reading.copy, reply }));
    expect(said).toBe(
      'The copy is restored. New on this device: 1 "Death" ending, 0 "Bad" endings, 0 "Good" endings, 0 true endings, 1 achievement, 1 Hollowmere key.',
    );
    // The merge takes nothing away: 50 stays over the copy's 40 and be2_counter survives.
    // lo12_counter comes across even with the value 0.
    expect(store.snapshot()).toEqual({
      be2_counter: '1',
      c_counter: '50',
      choice1_counter: '1',
      de3_counter: '1',
      k4_counter: '1',
      lo12_counter: '0',
    });
    // A restore names no next page; the way home is only offered, as the onward action of the
    // reading.
    expect(nav.open).not.toHaveBeenCalled();
  });

  it('a refused copy restores nothing, says nothing and opens nothing', () => {
    const store = new MemoryStore({ c_counter: '5' });
    const nav = navigation();
    const reply = vi.fn();
    // The copy's 9 is above the 5 in the store, so a merge that ignored the wrong format would
    // show in the snapshot.
    applyAction(store, nav, { kind: 'restore', copy: '{"format":"other","keys":{"c_counter":"9"}}', reply });
    expect(store.snapshot()).toEqual({ c_counter: '5' });
    expect(reply).not.toHaveBeenCalled();
    expect(nav.open).not.toHaveBeenCalled();
  });
});

describe('what a tap does', () => {
  // Every writing tap below must find something to change here: the answer turns ques2_counter
  // from 0 to 1, the copy's c_counter of 9 is above this 3, and a reset needs progress to clear.
  const STORE = { c_counter: '3', ques2_counter: '0', k1_counter: '1', be1_counter: '1' };
  const copyOf = JSON.stringify({ format: 'slumberwick-zizav-progress', version: 1, keys: { c_counter: '9' } });

  // Each row gives a label, the action, the page it was tapped on, the expected move and that
  // move's arguments. The two rows on a failed dream7 differ only in their target: the same page
  // is reopened, another one becomes a new entry.
  it.each<[string, Action, TappedOn | undefined, string, string[]]>([
    ['a choice', { kind: 'open', page: 'dream2' }, { page: 'dream1' }, 'open', ['dream2']],
    ['the page that failed to load, tried again', { kind: 'open', page: 'dream7' }, { page: 'dream7', failed: true }, 'reopen', ['dream7']],
    ['another page from one that failed to load', { kind: 'open', page: 'index2' }, { page: 'dream7', failed: true }, 'open', ['index2']],
    ['a picture', { kind: 'picture', src: 'img/seen.png' }, { page: 'gallery' }, 'open', ['img/seen.png']],
    ['back from a page', { kind: 'back' }, { page: 'dream2' }, 'back', []],
    ['back from a picture shown by itself', { kind: 'back' }, { page: 'img/seen.png', picture: true }, 'backOr', ['index']],
    ['an answer', { kind: 'answer', key: 'ques2_counter', value: 1, page: 'dream554' }, { page: 'dream552' }, 'open', ['dream554']],
    [
      'a reset',
      { kind: 'reset', book: 'hollowmere', page: 'hollowmere/index' },
      { page: 'hollowmere/reset' },
      'open',
      ['hollowmere/index'],
    ],
  ])('%s moves the history once, as it should', (_what, action, on, move, args) => {
    const nav = navigation();
    applyAction(new MemoryStore(STORE), nav, action, {}, on);
    // Gathers the calls of all four mocks as name and arguments, so a second move, or one of the
    // wrong kind, fails as well as a missing one.
    const calls = Object.entries(nav).flatMap(([name, fn]) => fn.mock.calls.map((call) => [name, call]));
    expect(calls).toEqual([[move, args]]);
  });

  it.each<Action>([
    { kind: 'open', page: 'dream2' },
    { kind: 'picture', src: 'img/seen.png' },
    { kind: 'back' },
    { kind: 'answer', key: 'ques2_counter', value: 1, page: 'dream554' },
    { kind: 'reset', book: 'main', page: 'index2' },
    { kind: 'share' },
    { kind: 'copy', request: { kind: 'code', reply: () => {} } },
    { kind: 'restore', copy: copyOf, reply: () => {} },
    { kind: 'none' },
    { kind: 'external', href: 'https://example.org/' },
  ])('$kind writes progress exactly when it runs as writes of their own', (action) => {
    const store = new MemoryStore(STORE);
    // Runs the write during the call itself, so the store can be compared right after the tap
    // without waiting.
    const runWrites = vi.fn((write: () => void) => Promise.resolve(write()));
    applyAction(store, navigation(), action, { share: () => {}, runWrites });
    // Holds in both directions: a tap that changes the store outside runWrites fails, and so does
    // one that goes through it and changes nothing.
    expect(!isDeepStrictEqual(store.snapshot(), STORE)).toBe(runWrites.mock.calls.length === 1);
  });

  it('a tap that writes opens its page only once its writes are done, and none when they fail', async () => {
    const store = new MemoryStore(STORE);
    const nav = navigation();
    let write: (() => void) | undefined;
    let done: () => void = () => {};
    // Keeps the write and the promise's resolver instead of running them, so the test decides when
    // each step happens.
    const runWrites = (w: () => void) => {
      write = w;
      return new Promise<void>((resolve) => (done = resolve));
    };
    applyAction(store, nav, { kind: 'answer', key: 'ques2_counter', value: 1, page: 'dream554' }, { runWrites });
    // Still 0: given a runWrites, applyAction leaves the writing entirely to it.
    expect(store.get('ques2_counter')).toBe('0');
    write!();
    expect(store.get('ques2_counter')).toBe('1');
    // The write has run but its promise is still pending, and the opening hangs on the promise.
    expect(nav.open).not.toHaveBeenCalled();
    done();
    // One turn of the microtask queue is enough, as the opening is chained directly on the promise
    // just resolved.
    await Promise.resolve();
    expect(nav.open).toHaveBeenCalledWith('dream554');

    const refused = navigation();
    // The writes ran, and then could not be saved: the opening failed, and no page opens on it.
    const failing = (w: () => void) => {
      // After this the next page is already known to applyAction, so only the rejection keeps it
      // from opening.
      w();
      return Promise.reject(new Error('full'));
    };
    applyAction(store, refused, { kind: 'reset', book: 'main', page: 'index2' }, { runWrites: failing });
    // A timer fires after the pending promise callbacks, so the rejection has been handled by the
    // time of the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(refused.open).not.toHaveBeenCalled();
  });
});
