// The reader's map of the dream, drawn as SVG: pinch or drag to zoom and pan, a
// button to fit the whole tree, a tap on a lit ending opens it, a long press or
// the focus shows a lit page's heading, and the arrow keys move between the lit
// endings. Panning and zooming move one transform; nothing is drawn again.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DreamMapView, MapEnding } from '../view/view.ts';
import { usePerform } from './perform.ts';
import './dreamMap.css';

interface Transform {
  /** screen pixels per point */
  scale: number;
  /** screen position of the map's origin, in pixels from the frame's centre */
  x: number;
  y: number;
}

interface Shown {
  x: number;
  y: number;
  text: string;
}

/** Pixels per point when the view starts on an ending: a page box about 36 pixels wide. */
const START_SCALE = 1.5;
const MAX_SCALE = 6;
/** Movement, in pixels, below which a press is a tap or a long press. */
const TAP_SLOP = 8;
const LONG_PRESS_MS = 500;
/** How near, in pixels, a tap must land to a node to count as on it. */
const HIT_RADIUS = 18;
const FIT_MARGIN = 12;
/** On-screen width of a page box, in pixels, from which the boxes need no dots. */
const NEAR_WIDTH = 16;

const r1 = (n: number) => Math.round(n * 10) / 10;

function boxes(points: readonly { x: number; y: number }[], w: number, h: number): string {
  let d = '';
  for (const { x, y } of points) d += `M${r1(x - w / 2)} ${r1(y - h / 2)}h${w}v${h}h${-w}z`;
  return d;
}

/**
 * Each lit ending's fill, one vertical slice per kind found, and a dot of its
 * first kind that keeps its size on the screen however far the map is zoomed
 * out (a line of no length with a round cap), gathered by kind.
 */
function fills(endings: readonly MapEnding[], w: number, h: number): Record<string, { fill: string; dot: string }> {
  const out: Record<string, { fill: string; dot: string }> = {};
  for (const e of endings) {
    const slice = w / e.kinds.length;
    e.kinds.forEach((kind, i) => {
      const drawn = out[kind] ?? { fill: '', dot: '' };
      out[kind] = drawn;
      drawn.fill += `M${r1(e.x - w / 2 + i * slice)} ${r1(e.y - h / 2)}h${r1(slice)}v${h}h${r1(-slice)}z`;
      if (i === 0) drawn.dot += `M${e.x} ${e.y}h0`;
    });
  }
  return out;
}

/** The lit ending nearest to `from` in an arrow key's direction, or -1. */
export function nextEnding(endings: readonly MapEnding[], from: number, key: string): number {
  const here = endings[from];
  if (!here) return endings.length ? 0 : -1;
  const axis = key === 'ArrowLeft' || key === 'ArrowRight' ? 'x' : 'y';
  const sign = key === 'ArrowRight' || key === 'ArrowDown' ? 1 : -1;
  const other = axis === 'x' ? 'y' : 'x';
  let best = -1;
  let bestScore = Number.POSITIVE_INFINITY;
  endings.forEach((e, i) => {
    const ahead = (e[axis] - here[axis]) * sign;
    if (i === from || ahead <= 0) return;
    const score = ahead + 2 * Math.abs(e[other] - here[other]);
    if (score < bestScore) [best, bestScore] = [i, score];
  });
  return best;
}

export function DreamMap({ map }: { map: DreamMapView }) {
  const perform = usePerform();
  const frame = useRef<HTMLDivElement>(null);
  const layer = useRef<SVGGElement>(null);
  const label = useRef<HTMLDivElement>(null);
  const transform = useRef<Transform>({ scale: START_SCALE, x: 0, y: 0 });
  const [selected, setSelected] = useState(map.start);
  const [focused, setFocused] = useState(false);
  const [shown, setShown] = useState<Shown | null>(null);
  const shownRef = useRef<Shown | null>(null);
  shownRef.current = shown;

  const drawing = useMemo(() => {
    const { width: w, height: h } = map.node;
    return {
      faint: boxes(
        map.faint.map(([x, y]) => ({ x, y })),
        w,
        h,
      ),
      walked: boxes(map.walked, w, h),
      lit: boxes(map.endings, w, h),
      fills: fills(map.endings, w, h),
    };
  }, [map]);

  /** Moves the map and whatever label floats over it. */
  const apply = (next: Transform) => {
    transform.current = next;
    layer.current?.setAttribute('transform', `translate(${r1(next.x)} ${r1(next.y)}) scale(${next.scale})`);
    // Zoomed in far enough, the boxes show themselves; the dots only mark them from afar.
    layer.current?.classList.toggle('near', next.scale * map.node.width >= NEAR_WIDTH);
    const s = shownRef.current;
    if (s && label.current) {
      label.current.style.transform = `translate(${r1(next.x + s.x * next.scale)}px, ${r1(next.y + (s.y - map.node.height) * next.scale)}px) translate(-50%, -100%)`;
    }
  };

  const size = () => {
    const box = frame.current?.getBoundingClientRect();
    return { width: box?.width || 320, height: box?.height || 320 };
  };

  const fitScale = () => {
    const { width, height } = size();
    return Math.min((width - 2 * FIT_MARGIN) / map.width, (height - 2 * FIT_MARGIN) / map.height);
  };

  // Centred on a point, the view needs no measure of the frame: opening the map forces no layout.
  const centreOn = (x: number, y: number, scale: number) => apply({ scale, x: -x * scale, y: -y * scale });

  const fit = () => centreOn(map.width / 2, map.height / 2, fitScale());

  const zoomAt = (factor: number, px: number, py: number) => {
    const t = transform.current;
    const scale = Math.min(MAX_SCALE, Math.max(Math.min(fitScale(), START_SCALE), t.scale * factor));
    const k = scale / t.scale;
    apply({ scale, x: px - (px - t.x) * k, y: py - (py - t.y) * k });
  };

  useLayoutEffect(() => {
    centreOn(map.centre[0], map.centre[1], START_SCALE);
    setSelected(map.start);
    setShown(null);
  }, [map]);

  // The list of the lit endings that a screen reader reads follows the first paint, once the page is idle.
  const [listed, setListed] = useState(false);
  useEffect(() => {
    setListed(false);
    const list = () => setListed(true);
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(list, { timeout: 500 });
      return () => cancelIdleCallback(id);
    }
    const id = setTimeout(list, 100);
    return () => clearTimeout(id);
  }, [map]);

  // The label follows the transform; place it whenever it changes.
  useLayoutEffect(() => apply(transform.current), [shown]);

  /** Shows a lit ending's heading and keeps it in view. */
  const select = (i: number) => {
    const e = map.endings[i];
    if (!e) return;
    setSelected(i);
    setShown({ x: e.x, y: e.y, text: e.heading });
    const t = transform.current;
    const { width, height } = size();
    const [sx, sy] = [Math.abs(t.x + e.x * t.scale), Math.abs(t.y + e.y * t.scale)];
    if (sx > width / 2 - FIT_MARGIN || sy > height / 2 - FIT_MARGIN) {
      centreOn(e.x, e.y, Math.max(t.scale, 0.5));
    }
  };

  /** The lit node nearest a point of the frame, within reach of a finger. */
  const nodeAt = (px: number, py: number, withWalked: boolean): Shown & { ending: number } => {
    const t = transform.current;
    const [mx, my] = [(px - t.x) / t.scale, (py - t.y) / t.scale];
    const reach = Math.max(HIT_RADIUS / t.scale, map.node.width / 2);
    let best: (Shown & { ending: number }) | null = null;
    let bestDistance = reach;
    const consider = (x: number, y: number, text: string, ending: number) => {
      const d = Math.hypot(x - mx, y - my);
      if (d <= bestDistance) [best, bestDistance] = [{ x, y, text, ending }, d];
    };
    map.endings.forEach((e, i) => consider(e.x, e.y, e.heading, i));
    if (withWalked) for (const w of map.walked) consider(w.x, w.y, w.heading, -1);
    return best ?? { x: 0, y: 0, text: '', ending: -1 };
  };

  // Pointers: one drags, two pinch; a short still press is a tap, a long one shows a heading.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const press = useRef<{ x: number; y: number; moved: boolean; long: boolean; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const local = (event: PointerEvent | WheelEvent) => {
    const box = frame.current!.getBoundingClientRect();
    return { x: event.clientX - box.left - box.width / 2, y: event.clientY - box.top - box.height / 2 };
  };

  const onPointerDown = (event: PointerEvent) => {
    frame.current?.setPointerCapture?.(event.pointerId);
    const p = local(event);
    pointers.current.set(event.pointerId, p);
    if (press.current?.timer) clearTimeout(press.current.timer);
    if (pointers.current.size !== 1) {
      press.current = null;
      return;
    }
    const current = { ...p, moved: false, long: false } as NonNullable<typeof press.current>;
    current.timer = setTimeout(() => {
      if (current.moved) return;
      current.long = true;
      const node = nodeAt(current.x, current.y, true);
      if (node.text) setShown(node);
      if (node.ending >= 0) setSelected(node.ending);
    }, LONG_PRESS_MS);
    press.current = current;
  };

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const p = local(event);
    const current = press.current;
    if (current && Math.hypot(p.x - current.x, p.y - current.y) > TAP_SLOP) {
      current.moved = true;
      clearTimeout(current.timer);
    }
    if (pointers.current.size === 1) {
      pointers.current.set(event.pointerId, p);
      const t = transform.current;
      apply({ ...t, x: t.x + p.x - before.x, y: t.y + p.y - before.y });
      return;
    }
    const [a, b] = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, q]) => q);
    const other = a ?? b;
    pointers.current.set(event.pointerId, p);
    if (!other) return;
    const span = Math.hypot(before.x - other.x, before.y - other.y) || 1;
    const factor = Math.hypot(p.x - other.x, p.y - other.y) / span;
    const mid = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 };
    const t = transform.current;
    // Pan by half the finger's move (the midpoint moves half as far), then zoom about the midpoint.
    apply({ ...t, x: t.x + (p.x - before.x) / 2, y: t.y + (p.y - before.y) / 2 });
    zoomAt(factor, mid.x, mid.y);
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    const current = press.current;
    press.current = null;
    if (!current) return;
    clearTimeout(current.timer);
    if (event.type !== 'pointerup' || current.moved || current.long) return;
    const node = nodeAt(current.x, current.y, false);
    const ending = map.endings[node.ending];
    if (ending) perform(ending.action);
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const p = local(event);
    zoomAt(Math.exp(-event.deltaY / 300), p.x, p.y);
  };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // A wheel that zooms must be able to stop the page from scrolling.
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  });
  useEffect(() => () => clearTimeout(press.current?.timer), []);

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key.startsWith('Arrow')) {
      event.preventDefault();
      const next = nextEnding(map.endings, selected, event.key);
      if (next >= 0) select(next);
    } else if (event.key === 'Enter' || event.key === ' ') {
      const ending = map.endings[selected];
      if (!ending) return;
      event.preventDefault();
      perform(ending.action);
    } else if (event.key === '+' || event.key === '=') {
      zoomAt(1.25, 0, 0);
    } else if (event.key === '-') {
      zoomAt(0.8, 0, 0);
    }
  };

  const current = map.endings[selected];
  const { width: w, height: h } = map.node;
  return (
    <div class="dream-map">
      <p class="dream-map-total">{map.legend.total}</p>
      <ul class="dream-map-legend">
        {map.legend.kinds.map((k) => (
          <li key={k.kind}>
            <span class={`dream-map-swatch kind-${k.kind}`} aria-hidden="true" />
            {k.text}
          </li>
        ))}
      </ul>
      <div
        ref={frame}
        class={focused ? 'dream-map-frame focused' : 'dream-map-frame'}
        // The lit endings are the options of a list the arrow keys move through; with none lit the map is a picture.
        // The lit endings are the options of a list the arrow keys move through; with none lit the map is a picture.
        {...(map.endings.length
          ? {
              tabIndex: 0,
              role: 'listbox',
              'aria-label': map.label,
              'aria-describedby': 'dream-map-help',
              'aria-activedescendant': current ? `dream-map-ending-${selected}` : undefined,
            }
          : { role: 'img', 'aria-label': map.label })}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onContextMenu={(event) => event.preventDefault()}
        onKeyDown={onKeyDown}
        onFocus={() => {
          setFocused(true);
          select(Math.max(selected, 0));
        }}
        onBlur={() => {
          setFocused(false);
          setShown(null);
        }}
      >
        <svg class="dream-map-svg" aria-hidden="true" focusable="false">
          {/* The map's origin sits at the frame's centre, whatever its size. */}
          <svg x="50%" y="50%" overflow="visible" aria-hidden="true">
            <g ref={layer} class="near">
              <path class="edge-faint" d={map.faintEdges} />
              <path class="edge-walked" d={map.walkedEdges} />
              <path class="node-faint" d={drawing.faint} />
              {map.closed.map((s, i) => (
                <rect key={i} class="stretch-closed" x={s.x} y={s.y} width={s.width} height={s.height} rx={6} />
              ))}
              <path class="node-walked" d={drawing.walked} />
              {Object.entries(drawing.fills).map(([kind, d]) => (
                <path key={kind} class={`node-lit kind-${kind}`} d={d.fill} />
              ))}
              <path class="node-outline" d={drawing.lit} />
              {focused && current && <path class="dot-selected" d={`M${current.x} ${current.y}h0`} />}
              {Object.entries(drawing.fills).map(([kind, d]) => (
                <path key={`dot-${kind}`} class={`dot kind-${kind}`} d={d.dot} />
              ))}
              {focused && current && (
                <rect class="node-selected" x={current.x - w / 2 - 3} y={current.y - h / 2 - 3} width={w + 6} height={h + 6} rx={4} />
              )}
            </g>
          </svg>
        </svg>
        {shown && (
          <div ref={label} class="dream-map-label" aria-hidden="true">
            {shown.text}
          </div>
        )}
        <div class="visually-hidden">
          {(listed || focused ? map.endings : []).map((e, i) => (
            <div key={i} id={`dream-map-ending-${i}`} role="option" tabIndex={-1} aria-selected={i === selected}>
              {e.label}
            </div>
          ))}
        </div>
      </div>
      <p id="dream-map-help" class="dream-map-help">
        {map.help}
      </p>
      <button type="button" class="nav-item dream-map-fit" onClick={fit}>
        {map.fitLabel}
      </button>
    </div>
  );
}
