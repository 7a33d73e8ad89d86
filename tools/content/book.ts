// Compiles the main book's page files (`content/book/pages/*.md`) to the form the
// app loads. Every fault is collected first and reported at once, by file.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import type { Report } from './body.ts';
import { ContentError, type Fault, FaultLog } from './faults.ts';
import { listLabelOf } from './listLabel.ts';
import { checkPage } from './pageChecks.ts';
import { type PageDraft, readPageFile } from './pageFile.ts';
import { formOf, hasListRow, isOpenedByMinigame, isPageName, MINIGAME_RESULT_PAGE } from './pageRules.ts';

const PAGE_FILE = /\.md$/i;
/**
 * Numeric collation compares runs of digits as numbers, so dream9 comes before dream10; plain
 * string order would put dream10 first.
 */
const byPageOrder = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

interface SourceFile {
  path: string;
  name: string;
}

/** The page files to compile: one per page name, each named exactly by its page. */
function pageFiles(pagesDir: string, log: FaultLog): SourceFile[] {
  let entries: string[];
  try {
    entries = readdirSync(pagesDir);
  } catch {
    // Without the folder there is nothing to collect faults from, so this one is thrown at once
    // instead of going through the log.
    throw new ContentError([{ file: pagesDir, fault: 'no folder of page files here' }]);
  }
  const byName = new Map<string, SourceFile[]>();
  for (const entry of entries.filter((e) => PAGE_FILE.test(e)).sort(byPageOrder)) {
    const file = { path: join(pagesDir, entry), name: entry.replace(PAGE_FILE, '') };
    // Grouping on the lower-cased name puts Dream5.md and dream5.md in one group, so they are
    // caught as two files for one page.
    const key = file.name.toLowerCase();
    byName.set(key, [...(byName.get(key) ?? []), file]);
  }
  const files: SourceFile[] = [];
  for (const [key, group] of byName) {
    // An all-lower-case file name wins; failing that, the first in sorted order does. The other
    // files of the group are reported and left out.
    const primary = group.find((f) => f.name === key) ?? group[0];
    if (!primary) continue;
    for (const other of group.filter((f) => f !== primary)) {
      log.reporter(other.path)(`page ${key} is defined twice (also in ${primary.path})`);
    }
    // The name is tested as the file spells it, not as the lower-cased key, because this spelling
    // becomes the page's name in the compiled book.
    if (isPageName(primary.name)) files.push(primary);
    else log.reporter(primary.path)(`"${primary.name}" is not a page name (dream1 to dream699, or nope)`);
  }
  return files;
}

interface Lead {
  from: string;
  label: string;
}

/** Where each page is led to from, by the choices of the pages present. */
function leadsOf(drafts: Map<string, PageDraft>, reportFor: (name: string) => Report) {
  const leads = new Map<string, Lead[]>();
  for (const page of drafts.values()) {
    page.choices.forEach((choice, i) => {
      // A page whose front matter could not be read still has a draft, so choices that lead to it
      // are not reported as unknown.
      if (!drafts.has(choice.target)) {
        reportFor(page.name)(`choice ${i + 1} ("${choice.label}") leads to unknown target page ${choice.target}`);
        return;
      }
      leads.set(choice.target, [...(leads.get(choice.target) ?? []), { from: page.name, label: choice.label }]);
    });
  }
  return leads;
}

/** A page's heading is the label of the one choice that leads to it; other pages carry their own. */
function headingOf(page: PageDraft, leads: Lead[], allChoicesKnown: boolean, report: Report): string {
  const [only] = leads;
  if (only && leads.length === 1) {
    if (page.heading !== undefined) {
      report(`has a heading, but one choice leads here (from ${only.from}) and its label is the heading`);
    }
    return only.label;
  }
  // A heading that was given but unusable arrives as an empty string, not undefined, so it does
  // not get a second fault as missing.
  if (page.heading === undefined) {
    if (isOpenedByMinigame(page.name)) report('missing field "heading": the mini-game opens this page, no choice');
    else if (leads.length > 1) {
      report(`missing field "heading": ${leads.length} choices lead here (from ${leads.map((l) => l.from).join(', ')})`);
    } else if (allChoicesKnown) report('missing field "heading": no choice leads here');
  }
  return page.heading ?? '';
}

export function compileBook(pagesDir: string): CompiledBook {
  const log = new FaultLog();
  const files = pageFiles(pagesDir, log);
  const pathOf = new Map(files.map((f) => [f.name, f.path]));
  const reportFor = (name: string) => log.reporter(pathOf.get(name) ?? name);

  const drafts = new Map<string, PageDraft>();
  for (const file of files) {
    const report = log.reporter(file.path);
    const draft = readPageFile(file.name, readFileSync(file.path, 'utf8'), report);
    checkPage(draft, report);
    drafts.set(file.name, draft);
  }

  // Leads need every draft, hence the second loop: a page read first may be the target of one read
  // last.
  const leads = leadsOf(drafts, reportFor);
  // An unreadable page may hold the very choice that seems to be missing, so "no choice leads
  // here" is held back until all front matter can be read.
  const allChoicesKnown = [...drafts.values()].every((d) => d.readable);
  const pages: Record<string, StoryPage> = {};
  const listLabels: Record<string, string> = {};
  for (const draft of drafts.values()) {
    const report = reportFor(draft.name);
    const ownLeads = isOpenedByMinigame(draft.name) ? [] : (leads.get(draft.name) ?? []);
    // Runs before the incomplete drafts are skipped, so their heading faults are reported too.
    const heading = headingOf(draft, ownLeads, allChoicesKnown, report);
    if (!draft.recorder || draft.synopsis === undefined) continue;
    pages[draft.name] = {
      name: draft.name,
      heading,
      form: formOf(draft.name, draft.recorder),
      recorder: draft.recorder,
      blocks: draft.blocks,
      synopsis: draft.synopsis,
      choices: draft.choices,
      banners: draft.banners,
      ...(draft.slots && Object.keys(draft.slots).length ? { slots: draft.slots } : {}),
      ...(draft.closing ? { closing: draft.closing } : {}),
    };
    // The result page keeps its heading whole. Elsewhere "The door at the end of the hall", eight
    // words, becomes "The door at the...".
    if (hasListRow(draft.name) && heading) {
      listLabels[draft.name] = draft.name === MINIGAME_RESULT_PAGE ? heading : listLabelOf(heading);
    }
  }
  // Must stay ahead of the return: drafts skipped above for want of a recorder or synopsis have
  // logged faults, and this throw stops a book without them from getting out.
  log.throwIfAny();
  return { pages, listLabels };
}

export { ContentError, type Fault };
