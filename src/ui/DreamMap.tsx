// The reader's map of the dream, drawn as SVG: pinch to zoom, two fingers (or one,
// once zoomed in) to pan while a thumb's swipe up or down scrolls the page, a
// button to fit the whole tree, a tap on a walked page or a lit ending shows its
// card, a long press or the focus shows a lit page's heading, and the arrow keys
// move between the lit endings. Panning and zooming move one transform; nothing
// is drawn again but the few names in view. Where things stand is mapGeometry's.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { DreamMapView, MapCard, MapEnding } from '../view/view.ts';
import { Control } from './Control.tsx';
import { usePerform } from './perform.ts';
import './dreamMap.css';

import {
  boxesShown,
  centredOn,
  fitted,
  inFrame,
  keptInView,
  namesShown,
  nearest,
  nextEnding,
  oneFingerMoves,
  panBy,
  type Size,
  START_SCALE,
  type Transform,
  toFrame,
  zoomAt,
} from './mapGeometry.ts';

interface Shown {
  x: number;
  y: number;
  text: string;
}

/** Movement, in pixels, below which a press is a tap or a long press. */
const TAP_SLOP = 8;
const LONG_PRESS_MS = 500;
/** How near, in pixels, a tap must land to a node to count as on it. */
const HIT_RADIUS = 18;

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

/** A name on the map, placed in pixels from the frame's centre. */
interface Name extends Shown {
  key: number;
}

/** A card's choices, each marked walked or not yet walked; a found ending among them opens. */
function Card({ card, closeLabel, onClose }: { card: MapCard; closeLabel: string; onClose: () => void }) {
  const box = useRef<HTMLElement>(null);
  // The card takes the focus, so that a screen reader reads it where the tap was.
  useEffect(() => box.current?.focus({ preventScroll: true }), [card]);
  return (
    <section
      ref={box}
      class="dream-map-card"
      aria-labelledby="dream-map-card-heading"
      tabIndex={-1}
      onKeyDown={(event) => event.key === 'Escape' && onClose()}
    >
      <div class="dream-map-card-head">
        <h3 id="dream-map-card-heading">{card.heading}</h3>
        <button type="button" class="dream-map-card-close" aria-label={closeLabel} onClick={onClose}>
          ×
        </button>
      </div>
      {card.kind && <p class="dream-map-card-kind">{card.kind}</p>}
      {card.open && (
        <Control action={card.open.action} class="nav-item dream-map-card-open">
          {card.open.label}
        </Control>
      )}
      {card.choices.length > 0 && (
        <ul class="dream-map-choices">
          {card.choices.map((choice, i) => (
            <li key={i} class={choice.walked ? 'walked' : 'unwalked'}>
              {choice.action ? <Control action={choice.action}>{choice.label}</Control> : <span>{choice.label}</span>}{' '}
              <span class="dream-map-state">({choice.state})</span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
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
  const [card, setCard] = useState<MapCard | null>(null);
  const [names, setNames] = useState<Name[]>([]);
  const namesQueued = useRef(0);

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

  /** What a tap can land on, each with its card and its name: the endings found, then the pages walked. */
  const reached = useMemo(
    () => [
      ...map.endings.map((e) => ({ x: e.x, y: e.y, heading: e.heading, name: e.kind, card: e.card })),
      ...map.walked.map((w) => ({ x: w.x, y: w.y, heading: w.heading, name: w.heading, card: w.card })),
    ],
    [map],
  );

  const size = (): Size => {
    const box = frame.current?.getBoundingClientRect();
    return { width: box?.width || 320, height: box?.height || 320 };
  };
  const whole = () => ({ width: map.width, height: map.height });

  /** The names of the reached nodes in the frame, once zoomed in far enough to read them. */
  const placeNames = () => {
    namesQueued.current = 0;
    const t = transform.current;
    if (!namesShown(t, map.node.width)) return setNames((n) => (n.length ? [] : n));
    const { width: w, height: h } = map.node;
    setNames(
      inFrame(reached, t, size(), w * t.scale).map((i) => {
        const r = reached[i]!;
        const at = toFrame(t, { x: r.x - w / 2, y: r.y + h / 2 });
        return { key: i, x: at.x, y: at.y, text: r.name };
      }),
    );
  };

  /** Places the floating label over its node. */
  const placeLabel = (t: Transform) => {
    const s = shownRef.current;
    if (!s || !label.current) return;
    const at = toFrame(t, { x: s.x, y: s.y - map.node.height });
    label.current.style.transform = `translate(${r1(at.x)}px, ${r1(at.y)}px) translate(-50%, -100%)`;
  };

  /** Moves the map and whatever label floats over it. */
  const apply = (next: Transform) => {
    transform.current = next;
    layer.current?.setAttribute('transform', `translate(${r1(next.x)} ${r1(next.y)}) scale(${next.scale})`);
    layer.current?.classList.toggle('near', boxesShown(next, map.node.width));
    // Short of zooming in, a finger's swipe up or down is the page's to scroll.
    if (frame.current) frame.current.classList.toggle('moves', oneFingerMoves(next, size(), whole()));
    placeLabel(next);
    if (!namesQueued.current && typeof requestAnimationFrame === 'function') namesQueued.current = requestAnimationFrame(placeNames);
  };

  // Centred on a point, the view needs no measure of the frame: opening the map forces no layout.
  const centreOn = (x: number, y: number, scale: number) => {
    transform.current = centredOn({ x, y }, scale);
    layer.current?.setAttribute('transform', `translate(${r1(-x * scale)} ${r1(-y * scale)}) scale(${scale})`);
    layer.current?.classList.toggle('near', boxesShown(transform.current, map.node.width));
    frame.current?.classList.remove('moves');
  };

  const fit = () => apply(fitted(size(), whole()));

  const zoom = (factor: number, px: number, py: number) => apply(zoomAt(transform.current, factor, { x: px, y: py }, size(), whole()));

  useLayoutEffect(() => {
    centreOn(map.centre[0], map.centre[1], START_SCALE);
    setSelected(map.start);
    setShown(null);
    setCard(null);
    setNames([]);
  }, [map]);
  useEffect(() => () => cancelAnimationFrame(namesQueued.current), []);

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
  useLayoutEffect(() => placeLabel(transform.current), [shown]);

  /** Shows a lit ending's heading and keeps it in view. */
  const select = (i: number) => {
    const e = map.endings[i];
    if (!e) return;
    setSelected(i);
    setShown({ x: e.x, y: e.y, text: e.heading });
    const t = transform.current;
    const kept = keptInView(t, e, size());
    if (kept !== t) apply(kept);
  };

  /** The reached node nearest a point of the frame, within reach of a finger, or -1. */
  const reachedAt = (px: number, py: number) => nearest(reached, transform.current, { x: px, y: py }, HIT_RADIUS, map.node.width);

  // Pointers: one drags, two pinch; a short still press is a tap, a long one shows a heading.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const press = useRef<{
    x: number;
    y: number;
    moved: boolean;
    sideways?: boolean;
    long: boolean;
    timer?: ReturnType<typeof setTimeout>;
  } | null>(null);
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
      const at = reachedAt(current.x, current.y);
      const node = reached[at];
      if (node) setShown({ x: node.x, y: node.y, text: node.heading });
      // The endings come first among the reached nodes.
      if (at >= 0 && at < map.endings.length) setSelected(at);
    }, LONG_PRESS_MS);
    press.current = current;
  };

  const onPointerMove = (event: PointerEvent) => {
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    const p = local(event);
    const current = press.current;
    if (current && !current.moved && Math.hypot(p.x - current.x, p.y - current.y) > TAP_SLOP) {
      current.moved = true;
      current.sideways = Math.abs(p.x - current.x) > Math.abs(p.y - current.y);
      clearTimeout(current.timer);
    }
    if (pointers.current.size === 1) {
      // Short of zooming in, one finger moves the map only sideways: up or down is the page's to scroll.
      // Its first place is kept meanwhile, so that a sideways move, once known, counts from there.
      const held = event.pointerType === 'touch' && !frame.current?.classList.contains('moves');
      if (held && !current?.sideways) return;
      pointers.current.set(event.pointerId, p);
      apply(panBy(transform.current, p.x - before.x, p.y - before.y));
      return;
    }
    const [a, b] = [...pointers.current.entries()].filter(([id]) => id !== event.pointerId).map(([, q]) => q);
    const other = a ?? b;
    pointers.current.set(event.pointerId, p);
    if (!other) return;
    const span = Math.hypot(before.x - other.x, before.y - other.y) || 1;
    const factor = Math.hypot(p.x - other.x, p.y - other.y) / span;
    const mid = { x: (p.x + other.x) / 2, y: (p.y + other.y) / 2 };
    // Pan by half the finger's move (the midpoint moves half as far), then zoom about the midpoint.
    transform.current = panBy(transform.current, (p.x - before.x) / 2, (p.y - before.y) / 2);
    zoom(factor, mid.x, mid.y);
  };

  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    const current = press.current;
    press.current = null;
    if (!current) return;
    clearTimeout(current.timer);
    if (event.type !== 'pointerup' || current.moved || current.long) return;
    tapped.current = reachedAt(current.x, current.y);
  };

  // A tap on a walked page or an ending found shows its card; a tap elsewhere puts the card away. The card
  // comes with the tap's click, not before it: drawn under the finger any sooner, it would take that click.
  const tapped = useRef<number | undefined>(undefined);
  const onClick = () => {
    if (tapped.current === undefined) return;
    setCard(reached[tapped.current]?.card ?? null);
    tapped.current = undefined;
  };

  const onWheel = (event: WheelEvent) => {
    event.preventDefault();
    const p = local(event);
    zoom(Math.exp(-event.deltaY / 300), p.x, p.y);
  };

  useEffect(() => {
    const el = frame.current;
    if (!el) return;
    // A wheel that zooms must be able to stop the page from scrolling; so must two fingers, which move the
    // map whichever way they go, where one finger's swipe up or down would scroll the page.
    const twoFingers = (event: TouchEvent) => event.touches.length > 1 && event.cancelable && event.preventDefault();
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchmove', twoFingers, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchmove', twoFingers);
    };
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
      zoom(1.25, 0, 0);
    } else if (event.key === '-') {
      zoom(0.8, 0, 0);
    }
  };

  const closeCard = () => {
    setCard(null);
    frame.current?.focus({ preventScroll: true });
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
      <div class="dream-map-stage">
        <div
          ref={frame}
          class={focused ? 'dream-map-frame focused' : 'dream-map-frame'}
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
          onClick={onClick}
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
          {names.length > 0 && (
            <div class="dream-map-names" aria-hidden="true">
              {names.map((n) => (
                <span
                  key={n.key}
                  class="dream-map-name"
                  style={{ transform: `translate(${r1(n.x)}px, ${r1(n.y)}px)`, maxWidth: `${r1(2 * w * transform.current.scale)}px` }}
                >
                  {n.text}
                </span>
              ))}
            </div>
          )}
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
        {card && <Card card={card} closeLabel={map.closeLabel} onClose={closeCard} />}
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
