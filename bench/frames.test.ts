/*
 * Checks the arithmetic that turns trace events into page-turn timings, using hand-built events
 * instead of a browser's trace. Small builders make the events, and one function assembles them
 * into a whole turn whose commit frame, draw delay and draw event can vary. Event times are
 * microseconds and expected timings milliseconds, hence the divisions by 1000. The assembled trace
 * also holds decoys that a correct reading must pass over.
 */
import { describe, expect, it } from 'vitest';
import { busy, quantile, type TraceEvent, turnTimings } from './frames.ts';

describe('quantile', () => {
  // Nearest rank picks index ceil(q × n) − 1 after sorting, never an average: 0.95 of 20 values
  // gives index 18, which holds 19.
  it.each([
    [[5], 0.5, 5],
    [[4, 1, 3, 2], 0.5, 2],
    [Array.from({ length: 20 }, (_, i) => 20 - i), 0.95, 19],
    [[1, 2, 3], 1, 3],
  ])('of %j at %d is %d', (xs, q, expected) => expect(quantile(xs, q)).toBe(expected));
});

describe('busy', () => {
  it('counts overlapping and nested intervals once, inside the window only', () => {
    // [0, 10] is clipped to start at 2 and gives 8, [5, 20] adds the 10 beyond it, [6, 7] adds
    // nothing, and [30, 40] is cut at 35 to give 5.
    expect(
      busy(
        [
          [0, 10],
          [5, 20],
          [6, 7],
          [30, 40],
        ],
        2,
        35,
      ),
    ).toBe(18 + 5);
  });
});

// Browser pid 1; the page's renderer is pid 2 (main thread 20, compositor 21); vsync n begins at n × 16,666.7 µs.
const VSYNC = 1e6 / 60;
/**
 * Without the CrRendererMain name, turnTimings would match no commit or task to the main thread.
 */
const meta = (pid: number, tid: number, name: string): TraceEvent => ({
  name: 'thread_name',
  cat: '__metadata',
  ph: 'M',
  ts: 0,
  pid,
  tid,
  args: { name },
});
const onMain = (name: string, ts: number, dur: number, args?: Record<string, unknown>): TraceEvent => ({
  name,
  cat: 'disabled-by-default-devtools.timeline',
  ph: 'X',
  ts,
  dur,
  pid: 2,
  tid: 20,
  ...(args ? { args } : {}),
});
/**
 * A begin and end pair joined by thread and id, so an id may be reused once its earlier report has
 * ended, as 0x1 is below.
 */
const report = (id: string, sequence: number, end: number, state: string, forked = false): TraceEvent[] => [
  {
    name: 'PipelineReporter',
    cat: 'cc',
    ph: 'b',
    ts: sequence * VSYNC,
    pid: 2,
    tid: 21,
    id2: { local: id },
    args: { frame_reporter: { frame_sequence: sequence, state, ...(forked ? { frame_type: 'FORKED' } : {}) } },
  },
  { name: 'PipelineReporter', cat: 'cc', ph: 'e', ts: end, pid: 2, tid: 21, id2: { local: id } },
];

/** A tap at 20 ms (vsync 1), the page in the DOM at 30 ms, committed in frame `commitIn`, drawn `drawLag` frames later. */
interface Shape {
  commitIn?: number;
  drawLag?: number;
  /**
   * False drops the DrawFrame event, so the frame must come from the presentation time.
   */
  draw?: boolean;
}

function trace({ commitIn = 2, drawLag = 0, draw = true }: Shape = {}): TraceEvent[] {
  const commitAt = commitIn * VSYNC + 700;
  const presented = (commitIn + drawLag) * VSYNC + 6000;
  // Decoys: the commit at 25 ms precedes the mark, the forked report ends 3 ms before the real
  // presentation, and the last two tasks belong to another thread and another process. The report
  // for sequence 0 only anchors the vsync grid.
  return [
    meta(2, 20, 'CrRendererMain'),
    meta(2, 21, 'Compositor'),
    ...report('0x1', 0, 5000, 'STATE_NO_UPDATE_DESIRED'),
    { name: 'InputLatency::TouchEnd', cat: 'latencyInfo', ph: 'b', ts: 20_000, pid: 1, tid: 1, id: '0x9' },
    onMain('Commit', 25_000, 500, { frameSeqId: 1 }),
    { name: 'bench:shown:0', cat: 'blink.user_timing', ph: 'I', ts: 30_000, pid: 2, tid: 20 },
    onMain('Commit', commitAt, 1000, { frameSeqId: commitIn }),
    ...report('0x2', commitIn, commitIn * VSYNC + 3000, 'STATE_PRESENTED_ALL', true),
    ...report('0x1', commitIn, presented, 'STATE_PRESENTED_ALL'),
    ...(draw
      ? [{ name: 'DrawFrame', cat: 'x', ph: 'I', ts: presented - 1000, pid: 2, tid: 21, args: { frameSeqId: commitIn + drawLag } }]
      : []),
    onMain('RunTask', 19_000, 2000),
    onMain('RunTask', 22_000, 8500),
    onMain('RunTask', 23_000, 1000),
    onMain('RunTask', commitAt - 300, 1300),
    { ...onMain('RunTask', 20_000, 9000), tid: 21 },
    { ...onMain('RunTask', 20_000, 9000), pid: 3 },
  ];
}

describe('turnTimings', () => {
  it.each<[string, Shape, number]>([
    ['committed in the first frame after the tap', {}, 1],
    ['committed a frame later', { commitIn: 3 }, 2],
    ['drawn a frame after its commit', { drawLag: 1 }, 2],
    ['with no draw in the trace, by the vsync of its presentation', { drawLag: 1, draw: false }, 2],
  ])('assigns a page %s to its frame', (_, options, frame) => {
    const [t] = turnTimings(trace(options), [{ mark: 'bench:shown:0' }]);
    const commitIn = options.commitIn ?? 2;
    expect(t).toEqual({
      frame,
      paint: ((commitIn + (options.drawLag ?? 0)) * VSYNC + 6000 - 20_000) / 1000,
      // From the tap to the commit's end: 1 + 8.5 (the nested task once) + 1.3 ms.
      work: 10.8,
    });
  });

  it('starts a turn at its start mark where it names one', () => {
    const started: TraceEvent = { name: 'bench:start:0', cat: 'blink.user_timing', ph: 'I', ts: 24_000, pid: 2, tid: 20 };
    // The touch at 20 ms is still in the trace, so paint counted from 24 ms shows that the start
    // mark wins.
    const [t] = turnTimings([...trace(), started], [{ mark: 'bench:shown:0', start: 'bench:start:0' }]);
    expect(t).toMatchObject({ frame: 1, paint: (2 * VSYNC + 6000 - 24_000) / 1000 });
  });

  it('leaves out a turn whose mark or commit the trace does not hold', () => {
    // The commit at 25 ms stays, and must not be taken for one that holds the new page.
    const noCommit = trace().filter((e) => !(e.name === 'Commit' && e.ts > 30_000));
    expect(turnTimings(trace(), [{ mark: 'bench:shown:7' }])).toEqual([undefined]);
    expect(turnTimings(noCommit, [{ mark: 'bench:shown:0' }])).toEqual([undefined]);
  });
});
