// The faults a compile of the books finds: kept per file and thrown together,
// so that a writer sees every fault at once, in file order.

import type { Report } from './body.ts';

export interface Fault {
  file: string;
  fault: string;
}

export class ContentError extends Error {
  constructor(readonly faults: readonly Fault[]) {
    super(faults.map((f) => `${f.file}: ${f.fault}`).join('\n'));
    this.name = 'ContentError';
  }
}

const inFileOrder = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

export class FaultLog {
  private readonly byFile = new Map<string, string[]>();

  /** A report function for one file's faults. */
  reporter(file: string): Report {
    return (fault) => {
      const list = this.byFile.get(file) ?? [];
      list.push(fault);
      this.byFile.set(file, list);
    };
  }

  throwIfAny(): void {
    const files = [...this.byFile.keys()].sort(inFileOrder);
    const faults = files.flatMap((file) => (this.byFile.get(file) ?? []).map((fault) => ({ file, fault })));
    if (faults.length) throw new ContentError(faults);
  }
}
