// The Markdown of the second book's files, read with the main book's body
// compiler and then given what only this book has: raised endnote numerals
// (`^iv^`) and its own picture folder.
import type { Block, Inline } from '../../src/view/view.ts';
import { type Report, readBody } from '../content/body.ts';

const NOTE = /\^([^^\s]*)\^/g;
/** A line that Markdown would read as an item of a numbered list. */
const NUMBERED_LINE = /^((?:[ \t]*>)*[ \t]{0,3})(\d{1,9})([.)])([ \t].*)?$/;
const NUMERAL = /^[ivxl]+$/;

export interface Text {
  blocks: Block[];
  /** The numerals raised in the text, in reading order. */
  numerals: string[];
}

/** Consecutive lines that begin with a number (a numbered list as written) keep their line breaks. */
export function breakNumberedLines(markdown: string): string {
  const lines = markdown.split('\n');
  const numbered = lines.map((line) => NUMBERED_LINE.exec(line));
  return lines
    .map((line, i) => {
      const m = numbered[i];
      const next = numbered[i + 1];
      return m && next && next[1] === m[1] && m[4]?.trim() && !line.endsWith('\\') ? `${line}\\` : line;
    })
    .join('\n');
}

/** A Markdown body of the second book: paragraphs, bold, italic, quotations, raised numerals. */
export function readText(markdown: string, firstLine: number, report: Report): Text {
  const { blocks, slots } = readBody(breakNumberedLines(markdown), firstLine, report);
  if (slots.size) report(`inline slots ({{${[...slots].join('}}, {{')}}}) belong to the main book`);
  const numerals: string[] = [];
  const inlines = (list: Inline[]): Inline[] =>
    list.flatMap((inline): Inline[] => {
      if (inline.t === 'bold' || inline.t === 'italic') return [{ ...inline, children: inlines(inline.children) }];
      if (inline.t !== 'text') return [inline];
      const out: Inline[] = [];
      let at = 0;
      const plain = (text: string) => {
        if (text.includes('^')) report(`a stray "^" in "${text.trim()}": a raised numeral is written ^iv^`);
        if (text) out.push({ t: 'text', text });
      };
      for (const m of inline.text.matchAll(NOTE)) {
        plain(inline.text.slice(at, m.index));
        const numeral = m[1] ?? '';
        if (NUMERAL.test(numeral)) {
          out.push({ t: 'note', numeral });
          numerals.push(numeral);
        } else report(`"${m[0]}" is not a raised numeral (lower-case Roman: ^iv^)`);
        at = m.index + m[0].length;
      }
      plain(inline.text.slice(at));
      return out;
    });
  const walk = (list: Block[]): Block[] =>
    list.map((block): Block => {
      switch (block.t) {
        case 'para':
          return { t: 'para', children: inlines(block.children) };
        case 'quote':
          return { t: 'quote', blocks: walk(block.blocks) };
        case 'box':
          return { t: 'box', paras: block.paras.map((p) => ({ level: p.level, children: inlines(p.children) })) };
        case 'picture':
          // The book's pictures are shipped under its own folder.
          return { ...block, src: `hollowmere/${block.src}` };
      }
    });
  return { blocks: walk(blocks), numerals };
}
