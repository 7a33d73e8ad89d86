// Reads a page turn off a Chromium trace: from the finger leaving the glass
// (the browser's own stamp on the touch's end) to the presentation of the
// first frame whose main-thread commit came after the page's new content was
// in the DOM, which frame after the tap that was, and how long the renderer's
// main thread was busy in between.

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  /** Microseconds. */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
  id?: string;
  id2?: { local?: string; global?: string };
}

/** One turn as the benchmark knows it: the mark its page sets when the new content is in the DOM. */
export interface TurnMark {
  /** The user-timing mark's name. */
  mark: string;
  /** A mark that starts the turn in place of a tap (an address changed by script). */
  start?: string;
}

export interface TurnTiming {
  /** Milliseconds from the tap (or the start mark) to the presentation of the frame that shows the new page. */
  paint: number;
  /** 1 when the page is drawn in the first frame after the tap, 2 in the second… */
  frame: number;
  /** Milliseconds the renderer's main thread spent in tasks from the tap to that frame's commit. */
  work: number;
}

/** Chromium's frame interval in the headless shell, in microseconds. */
export const VSYNC_US = 1e6 / 60;

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'latencyInfo',
];

/** The q-quantile by nearest rank: the smallest value with at least q of the values at or below it. */
export function quantile(xs: readonly number[], q: number): number {
  if (xs.length === 0) return Number.NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.max(0, Math.ceil(q * s.length) - 1)]!;
}

/** Microseconds covered by the union of the intervals, clipped to [from, to]. */
export function busy(intervals: readonly [number, number][], from: number, to: number): number {
  const clipped = intervals
    .map(([a, b]) => [Math.max(a, from), Math.min(b, to)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of clipped) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** The vsync sequence number whose interval holds `ts`, from a frame that began on the grid. */
export const sequenceAt = (ts: number, reference: { ts: number; sequence: number }) =>
  reference.sequence + Math.floor((ts - reference.ts) / VSYNC_US);

interface Presented {
  begin: number;
  end: number;
  sequence: number;
}

/** The renderer's frame reports: begin (on the vsync grid), end (presentation) and sequence, begun in order. */
function frameReports(events: readonly TraceEvent[], pid: number): { presented: Presented[]; grid: { ts: number; sequence: number }[] } {
  const open = new Map<string, TraceEvent[]>();
  const presented: Presented[] = [];
  const grid: { ts: number; sequence: number }[] = [];
  for (const e of events) {
    if (e.name !== 'PipelineReporter' || e.pid !== pid) continue;
    const key = `${e.tid}:${e.id2?.local ?? e.id2?.global ?? e.id}`;
    if (e.ph === 'b') {
      const stack = open.get(key) ?? [];
      stack.push(e);
      open.set(key, stack);
      continue;
    }
    if (e.ph !== 'e') continue;
    const begin = open.get(key)?.pop();
    const report = begin?.args?.frame_reporter as { frame_sequence?: number; state?: string; frame_type?: string } | undefined;
    if (!begin || report?.frame_sequence === undefined) continue;
    grid.push({ ts: begin.ts, sequence: report.frame_sequence });
    if (report.state?.startsWith('STATE_PRESENTED') && report.frame_type !== 'FORKED') {
      presented.push({ begin: begin.ts, end: e.ts, sequence: report.frame_sequence });
    }
  }
  presented.sort((a, b) => a.begin - b.begin);
  grid.sort((a, b) => a.ts - b.ts);
  return { presented, grid };
}

/**
 * Each turn's timing from one trace, or undefined for a turn the trace does not
 * show whole. The page's renderer is the process that set the marks; a turn's
 * tap is the last touch to end before its mark.
 */
export function turnTimings(events: readonly TraceEvent[], turns: readonly TurnMark[]): (TurnTiming | undefined)[] {
  const sorted = [...events].sort((a, b) => a.ts - b.ts);
  const threads = new Map<string, string>();
  for (const e of sorted) if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, String(e.args?.name));
  const marks = new Map<string, TraceEvent>();
  for (const e of sorted) if (e.cat.includes('blink.user_timing') && !marks.has(e.name)) marks.set(e.name, e);
  const taps = sorted.filter((e) => e.name === 'InputLatency::TouchEnd' && e.ph === 'b').map((e) => e.ts);

  const byRenderer = new Map<
    number,
    ReturnType<typeof frameReports> & { commits: TraceEvent[]; draws: TraceEvent[]; tasks: [number, number][] }
  >();
  const renderer = (pid: number) => {
    let r = byRenderer.get(pid);
    if (!r) {
      const main = (e: TraceEvent) => e.pid === pid && threads.get(`${e.pid}:${e.tid}`) === 'CrRendererMain';
      r = {
        ...frameReports(sorted, pid),
        commits: sorted.filter((e) => e.name === 'Commit' && e.ph === 'X' && main(e) && e.args?.frameSeqId !== undefined),
        draws: sorted.filter((e) => e.name === 'DrawFrame' && e.pid === pid && e.args?.frameSeqId !== undefined),
        tasks: sorted.filter((e) => e.name === 'RunTask' && e.ph === 'X' && main(e)).map((e) => [e.ts, e.ts + (e.dur ?? 0)]),
      };
      byRenderer.set(pid, r);
    }
    return r;
  };

  return turns.map(({ mark: name, start }) => {
    const mark = marks.get(name);
    if (!mark) return undefined;
    const tap = start === undefined ? taps.filter((t) => t <= mark.ts).at(-1) : marks.get(start)?.ts;
    if (tap === undefined) return undefined;
    const r = renderer(mark.pid);
    const commit = r.commits.find((c) => c.ts > mark.ts);
    if (!commit) return undefined;
    const sequence = commit.args!.frameSeqId as number;
    const commitEnd = commit.ts + (commit.dur ?? 0);
    const shown = r.presented.find((p) => p.sequence >= sequence && p.end >= commitEnd);
    const reference = r.grid.filter((g) => g.ts <= tap).at(-1) ?? r.grid[0];
    if (!shown || !reference) return undefined;
    // The frame that drew the commit; without a draw in the trace, the vsync it was presented in.
    const draw = r.draws.find((d) => d.ts >= commit.ts && d.ts <= shown.end);
    const drawnIn = draw ? (draw.args!.frameSeqId as number) : sequenceAt(shown.end, reference);
    return {
      paint: (shown.end - tap) / 1000,
      frame: drawnIn - sequenceAt(tap, reference),
      work: busy(r.tasks, tap, commitEnd) / 1000,
    };
  });
}
