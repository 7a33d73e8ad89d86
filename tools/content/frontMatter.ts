// The front matter both books' source files share: YAML fields between two
// `---` lines at the top of a file, then its Markdown body.

import { parse, YAMLParseError } from 'yaml';
import type { Report } from './body.ts';

export type Fields = Record<string, unknown>;
export const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Non-empty text, trimmed; reports and returns undefined otherwise. */
export function textOf(value: unknown, what: string, report: Report): string | undefined {
  if (typeof value === 'string' && value.trim()) return value.trim();
  report(`${what} must be text`);
  return undefined;
}

/**
 * YAML that must be a set of fields (an empty document is none); `lineOffset`
 * is the file line of its first line, less one; `fieldsHint` names the fields
 * expected, for the message.
 */
export function readYaml(yaml: string, report: Report, lineOffset = 0, fieldsHint = ''): Fields | undefined {
  let value: unknown;
  try {
    value = parse(yaml);
  } catch (e) {
    if (!(e instanceof YAMLParseError)) throw e;
    const line = e.linePos ? `line ${e.linePos[0].line + lineOffset}: ` : '';
    report(`${line}not valid YAML: ${e.message.split(/ at line \d+|\n/)[0]}`);
    return undefined;
  }
  if (value === null || value === undefined) return {};
  if (!isFields(value)) {
    report(`the YAML must be a set of fields${fieldsHint ? ` (${fieldsHint})` : ''}`);
    return undefined;
  }
  return value;
}

export interface SourceParts {
  fields: Fields;
  body: string;
  /** File line of the body's first line. */
  bodyLine: number;
}

/**
 * Split a source file into its front matter and body. Where the front matter is
 * `required`, a file without one is a fault; otherwise it is all body. Returns
 * undefined when the front matter cannot be read.
 */
export function readSourceFile(
  source: string,
  report: Report,
  options: { required?: string; fieldsHint?: string } = {},
): SourceParts | undefined {
  const lines = source
    .replace(/^\uFEFF/, '')
    .replace(/\r\n?/g, '\n')
    .split('\n');
  if (lines[0]?.trim() !== '---') {
    if (options.required) {
      report(options.required);
      return undefined;
    }
    return { fields: {}, body: lines.join('\n'), bodyLine: 1 };
  }
  const end = lines.findIndex((line, i) => i > 0 && line.trim() === '---');
  if (end < 0) {
    report('the front matter is not closed by a "---" line');
    return undefined;
  }
  const fields = readYaml(lines.slice(1, end).join('\n'), report, 1, options.fieldsHint);
  return fields && { fields, body: lines.slice(end + 1).join('\n'), bodyLine: end + 2 };
}
