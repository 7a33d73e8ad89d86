// The compiled book a plan stands for before any text is written: every label,
// banner, own heading and synopsis a placeholder, headings made from the label of
// the one choice that leads to a page, as the compiler makes them.
import type { ClosingBlock, CompiledBook, StoryPage } from '../../src/story/model.ts';
import type { Banner } from '../../src/view/view.ts';
import { listLabelOf } from '../content/listLabel.ts';
import { expectedBannerKinds, hasListRow } from '../content/pageRules.ts';
import type { Plan, PlannedPage } from './plan.ts';
import { HIDDEN_CHOICE, isOpenedByAnswers, MINIGAME_RESULT, MINIGAME_RESULT_HEADING, PATH_LAST_PAGE } from './rules.ts';

export const PLACEHOLDER = 'TODO';

/** Pages that carry a heading of their own: no single choice of a page file leads to them. */
export function ownHeadingPages(plan: Plan): Set<string> {
  const leads = new Map<string, number>();
  for (const page of plan.pages) for (const c of page.choices) leads.set(c.target, (leads.get(c.target) ?? 0) + 1);
  return new Set(plan.pages.map((p) => p.name).filter((name) => isOpenedByAnswers(name) || leads.get(name) !== 1));
}

export const ownHeadingOf = (name: string) => (name === MINIGAME_RESULT ? MINIGAME_RESULT_HEADING : PLACEHOLDER);

export const bannersOf = (page: PlannedPage): Banner[] => expectedBannerKinds(page.name).map((kind) => ({ kind, text: PLACEHOLDER }));

const closingBlock = (kind: 'true' | 'good'): ClosingBlock => ({
  text: [{ t: 'text', text: PLACEHOLDER }],
  banner: { kind, text: PLACEHOLDER },
});

export function bookFromPlan(plan: Plan): CompiledBook {
  const own = ownHeadingPages(plan);
  const pages: Record<string, StoryPage> = {};
  const listLabels: Record<string, string> = {};
  for (const page of plan.pages) {
    const heading = own.has(page.name) ? ownHeadingOf(page.name) : PLACEHOLDER;
    pages[page.name] = {
      name: page.name,
      heading,
      form: page.form,
      recorder: page.recorder,
      blocks: [],
      synopsis: PLACEHOLDER,
      choices: page.choices.map((c) => ({ label: c.hidden ? HIDDEN_CHOICE.label : PLACEHOLDER, ...c })),
      banners: bannersOf(page),
      ...(page.name === PATH_LAST_PAGE ? { closing: { true: closingBlock('true'), good: closingBlock('good') } } : {}),
    };
    if (hasListRow(page.name)) listLabels[page.name] = page.name === MINIGAME_RESULT ? heading : listLabelOf(heading);
  }
  return { pages, listLabels };
}
