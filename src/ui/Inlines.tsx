/*
 * Turns a list of inline pieces into elements, one for each piece, chosen by its `t` tag. Bold and
 * italic pieces hold children of their own, so the component calls itself for them and hands
 * `slots` down, which lets a slot at any depth find its value.
 */
import type { Inline } from '../view/view.ts';

/** Draws inline text; slots take their values from `slots`. */
export function Inlines({ inlines, slots }: { inlines: Inline[]; slots?: Record<string, string> }) {
  return (
    <>
      {inlines.map((inline, i) => {
        switch (inline.t) {
          case 'text':
            return inline.text;
          case 'bold':
            return (
              <strong key={i}>
                <Inlines inlines={inline.children} slots={slots} />
              </strong>
            );
          case 'italic':
            return (
              <em key={i}>
                <Inlines inlines={inline.children} slots={slots} />
              </em>
            );
          case 'break':
            return <br key={i} />;
          case 'slot':
            // A name without a value, or no `slots` at all, leaves the span empty but still in
            // place.
            return (
              <span key={i} class="slot">
                {slots?.[inline.name] ?? ''}
              </span>
            );
          case 'note':
            return (
              <sup key={i} class="note">
                {inline.numeral}
              </sup>
            );
        }
      })}
    </>
  );
}
