/*
 * Draws a list of blocks in order, passing paragraph text to Inlines and images to Picture. A
 * quote feeds its own blocks back through Blocks, so quotes nest to whatever depth the data has.
 * The same slots go down unchanged to nested text.
 */
import type { Block } from '../view/view.ts';
import { Inlines } from './Inlines.tsx';
import { Picture } from './Picture.tsx';

export function Blocks({ blocks, slots }: { blocks: Block[]; slots?: Record<string, string> }) {
  return (
    <>
      {blocks.map((block, i) => {
        switch (block.t) {
          case 'para':
            return (
              <p key={i}>
                <Inlines inlines={block.children} slots={slots} />
              </p>
            );
          case 'quote':
            return (
              <blockquote key={i}>
                <Blocks blocks={block.blocks} slots={slots} />
              </blockquote>
            );
          // A box holds paragraphs, not blocks, so nothing nests inside it; level 2 gives the
          // class indent-2.
          case 'box':
            return (
              <div key={i} class="framed">
                {block.paras.map((p, j) => (
                  <p key={j} class={`indent-${p.level}`}>
                    <Inlines inlines={p.children} slots={slots} />
                  </p>
                ))}
              </div>
            );
          case 'picture':
            return (
              <p key={i} class="body-picture">
                <Picture picture={{ src: block.src, alt: block.alt }} lazy />
              </p>
            );
        }
      })}
    </>
  );
}
