// Converts a page's Markdown body to the blocks the presenter draws. Only the
// forms the presenter knows pass; everything else is reported as a fault.

import type { Code, Nodes, Paragraph, PhrasingContent, RootContent, Text } from 'mdast';
import { fromMarkdown } from 'mdast-util-from-markdown';

/**
 * The books' Markdown has no lists: a line that begins with a number ("8. No
 * bell for All Saints'.", a diary's hours, a child's numbered list) is text as
 * written, so the parser's list construct is turned off.
 */
const BULLET = /^(?:[ \t]*>)*[ \t]{0,3}[-*+][ \t]+\S/;
const parse = (markdown: string) => fromMarkdown(markdown, { extensions: [{ disable: { null: ['list'] } }] });

import type { Block, Inline } from '../../src/view/view.ts';

export type Report = (fault: string) => void;

const MAX_QUOTE_DEPTH = 3;
const MAX_BOX_LEVEL = 2;
const PICTURE_SRC = /^img\/[A-Za-z0-9_-]+\.(png|jpe?g)$/;
const SLOT = /\{\{([^{}]*)\}\}/g;
const SLOT_NAME = /^[a-z][a-z0-9]*$/;

const NOT_DRAWN: Record<string, string> = {
  heading: 'headings are not drawn in a body (the heading comes from the front matter or the choice that leads here)',
  list: 'lists are not drawn',
  html: 'HTML is not allowed',
  thematicBreak: 'horizontal rules are not drawn',
  definition: 'link definitions are not allowed',
  link: 'links are not drawn (choices go in the front matter)',
  linkReference: 'links are not drawn (choices go in the front matter)',
  imageReference: 'pictures are written ![alt](img/name.png)',
  inlineCode: 'inline code is not drawn',
};

class Converter {
  /** Slot names the text uses. */
  readonly slots: Set<string>;

  constructor(
    private readonly report: Report,
    /** File line of the parsed text's first line; absent when the text has no lines of its own. */
    private readonly firstLine: number | undefined,
    slots?: Set<string>,
  ) {
    this.slots = slots ?? new Set();
  }

  private fault(node: Nodes, fault: string, lineDelta = 0) {
    const line = node.position?.start.line;
    if (this.firstLine === undefined || line === undefined) this.report(fault);
    else this.report(`line ${this.firstLine + line - 1 + lineDelta}: ${fault}`);
  }

  private notDrawn(node: Nodes) {
    this.fault(node, NOT_DRAWN[node.type] ?? `${node.type} is not a form a page can show`);
  }

  blocks(nodes: RootContent[], depth: number): Block[] {
    const out: Block[] = [];
    for (const node of nodes) {
      const block = this.block(node, depth);
      if (block) out.push(block);
    }
    return out;
  }

  private block(node: RootContent, depth: number): Block | undefined {
    switch (node.type) {
      case 'paragraph':
        return this.paragraph(node);
      case 'blockquote':
        if (depth >= MAX_QUOTE_DEPTH) {
          this.fault(node, `quotations nest at most ${MAX_QUOTE_DEPTH} deep`);
          return undefined;
        }
        return { t: 'quote', blocks: this.blocks(node.children, depth + 1) };
      case 'code':
        return this.box(node);
      default:
        this.notDrawn(node);
        return undefined;
    }
  }

  private paragraph(node: Paragraph): Block | undefined {
    const [first] = node.children;
    if (node.children.length === 1 && first?.type === 'image') {
      if (!PICTURE_SRC.test(first.url)) {
        this.fault(node, `picture "${first.url}" is not a picture of the content (img/<name>.png)`);
      }
      if (!first.alt?.trim()) this.fault(node, 'a picture needs its alternative text: ![text](img/name.png)');
      return { t: 'picture', src: first.url, alt: first.alt?.trim() ?? '' };
    }
    // Without table syntax the parser leaves a table as a paragraph of pipes.
    if (first?.type === 'text' && first.value.startsWith('|')) {
      this.fault(node, 'tables are not drawn');
      return undefined;
    }
    const children = this.inlines(node.children);
    dropTrailingBackslash(children);
    return { t: 'para', children };
  }

  inlines(nodes: PhrasingContent[]): Inline[] {
    const out: Inline[] = [];
    for (const node of nodes) {
      switch (node.type) {
        case 'text':
          this.text(node, out);
          break;
        case 'strong':
          out.push({ t: 'bold', children: this.inlines(node.children) });
          break;
        case 'emphasis':
          out.push({ t: 'italic', children: this.inlines(node.children) });
          break;
        case 'break':
          out.push({ t: 'break' });
          break;
        case 'image':
          this.fault(node, 'a picture stands alone in its own paragraph');
          break;
        default:
          this.notDrawn(node);
      }
    }
    return out;
  }

  private text(node: Text, out: Inline[]) {
    // A soft line break inside a paragraph reads as a space.
    const value = node.value.replace(/[ \t]*\n[ \t]*/g, ' ');
    let at = 0;
    for (const m of value.matchAll(SLOT)) {
      this.plain(node, value.slice(at, m.index), out);
      const name = (m[1] ?? '').trim();
      if (SLOT_NAME.test(name)) {
        out.push({ t: 'slot', name });
        this.slots.add(name);
      } else {
        this.fault(node, `slot "${m[0]}" is not a slot name (lower-case letters and digits)`);
      }
      at = m.index + m[0].length;
    }
    this.plain(node, value.slice(at), out);
  }

  private plain(node: Text, text: string, out: Inline[]) {
    if (!text) return;
    if (text.includes('{{') || text.includes('}}')) {
      this.fault(node, 'unmatched {{ or }}: a slot is written {{name}}');
    }
    out.push({ t: 'text', text });
  }

  private box(node: Code): Block | undefined {
    if (node.lang !== 'box') {
      this.fault(node, 'code blocks are not drawn (a framed box is a fenced block marked `box`)');
      return undefined;
    }
    const paras: { level: 0 | 1 | 2; children: Inline[] }[] = [];
    node.value.split('\n').forEach((line, i) => {
      if (!line.trim()) return;
      const indent = /^[ \t]*/.exec(line)?.[0] ?? '';
      const level = indent.length / 2;
      if (indent.includes('\t') || !Number.isInteger(level) || level > MAX_BOX_LEVEL) {
        this.fault(node, 'box lines are indented by 0, 2 or 4 spaces', i + 1);
        return;
      }
      const lineNo = node.position && this.firstLine !== undefined ? this.firstLine + node.position.start.line + i : undefined;
      paras.push({ level: level as 0 | 1 | 2, children: this.boxLine(line.trim(), lineNo) });
    });
    if (paras.length === 0) this.fault(node, 'the framed box is empty');
    return { t: 'box', paras };
  }

  /** A box line may carry bold and italic; anything that is not a plain paragraph stays literal text. */
  private boxLine(text: string, line: number | undefined): Inline[] {
    const inner = new Converter(this.report, line, this.slots);
    const root = parse(text);
    const [only] = root.children;
    if (root.children.length === 1 && only?.type === 'paragraph') return inner.inlines(only.children);
    const out: Inline[] = [];
    inner.text({ type: 'text', value: text }, out);
    return out;
  }
}

function dropTrailingBackslash(children: Inline[]) {
  const last = children[children.length - 1];
  if (last?.t !== 'text' || !last.text.endsWith('\\')) return;
  last.text = last.text.slice(0, -1).trimEnd();
  if (!last.text) children.pop();
}

/** The body's blocks and the slot names it uses. `firstLine` is the file line where the body starts. */
export function readBody(markdown: string, firstLine: number, report: Report) {
  const converter = new Converter(report, firstLine);
  // With lists turned off, a bulleted line would read as plain text: say so instead.
  let fenced = false;
  markdown.split('\n').forEach((line, i) => {
    if (/^\s{0,3}```/.test(line)) fenced = !fenced;
    else if (!fenced && BULLET.test(line)) report(`line ${firstLine + i}: lists are not drawn`);
  });
  const blocks = converter.blocks(parse(markdown).children, 0);
  return { blocks, slots: converter.slots };
}

/** One paragraph of inline Markdown (a closing block's text), with the slots it uses. */
export function readInline(markdown: string, report: Report, slots: Set<string>): Inline[] {
  const converter = new Converter(report, undefined, slots);
  const children = parse(markdown).children;
  const [only] = children;
  if (children.length !== 1 || only?.type !== 'paragraph') {
    report('must be one paragraph of text');
    return [];
  }
  return converter.inlines(only.children);
}
