// Fills the templates of the second book's numbered pictures (keys, locks and
// endings): the number itself, and the parts of the drawing that tell one
// number from another when the number is too small to read.

const r2 = (n: number): string => (Math.round(n * 100) / 100).toString();

/** The key's bit hangs under the shaft; its four teeth are the number in binary, long for 1. */
export function keyBit(n: number): string {
  const left = 48;
  const tooth = 3.5;
  const top = 34.5;
  const parts = [`M${left},${top}`];
  for (let i = 0; i < 4; i++) {
    const long = (n >> (3 - i)) & 1;
    const depth = long ? 49 : 41.5;
    parts.push(`L${r2(left + i * tooth)},${depth}`, `L${r2(left + (i + 1) * tooth)},${depth}`);
  }
  parts.push(`L${left + 4 * tooth},${top}`, 'Z');
  return parts.join(' ');
}

/** The scalloped rim of a wax seal, turned a little for each number so no two sit alike. */
export function sealRim(n: number): string {
  const bumps = 13;
  const turn = (n * 7 * Math.PI) / 180;
  const at = (i: number, r: number): string => {
    const a = turn + (i * 2 * Math.PI) / bumps;
    return `${r2(32 + r * Math.cos(a))},${r2(32 + r * Math.sin(a))}`;
  };
  const parts = [`M${at(0, 25.5)}`];
  for (let i = 0; i < bumps; i++) parts.push(`Q${at(i + 0.5, 31.5)} ${at(i + 1, 25.5)}`);
  parts.push('Z');
  return parts.join(' ');
}

export type TemplateVars = Record<string, string>;

export const numberedVars = {
  key: (n: number): TemplateVars => ({ n: String(n), bit: keyBit(n) }),
  lock: (n: number): TemplateVars => ({ n: String(n) }),
  end: (n: number): TemplateVars => ({ n: String(n), rim: sealRim(n) }),
};

/** Replaces each {{name}} of a template; a name without a value is a mistake in the table. */
export function fillTemplate(svg: string, vars: TemplateVars): string {
  return svg.replace(/\{\{(\w+)\}\}/g, (_m, name: string) => {
    const value = vars[name];
    if (value === undefined) throw new Error(`template value {{${name}}} is not given`);
    return value;
  });
}
