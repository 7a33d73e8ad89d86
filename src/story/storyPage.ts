// Opening a story page: record the visit, then describe what the page shows.

import type { ProgressStore } from '../progress/store.ts';
import type { ChoiceView, Section, View } from '../shell/view.ts';
import type { Banner, Choice, StoryPage } from './model.ts';
import { recordVisit } from './recorders.ts';
import { openPathPage } from './truePath.ts';

export const BOOK_TITLE = 'The Slumberwick Zizav';

export const choiceView = (choice: Choice): ChoiceView => ({
  label: choice.label,
  action: { kind: 'open', page: choice.target },
  ...(choice.hidden ? { hidden: true } : {}),
});

/** The body of a page. */
export function bodySections(page: StoryPage, slots?: Record<string, string>): Section[] {
  return [{ t: 'blocks', blocks: page.blocks, ...(slots ? { slots } : {}) }];
}

/** A story page's view from its parts, top to bottom as every story page reads. */
export function storyView(
  page: StoryPage,
  parts: { slots?: Record<string, string>; choices: ChoiceView[]; banners: Banner[]; closing?: Section[] },
): View {
  const sections: Section[] = [{ t: 'heading', text: page.heading }, ...bodySections(page, parts.slots)];
  if (parts.closing) sections.push(...parts.closing);
  if (parts.choices.length) sections.push({ t: 'choices', choices: parts.choices });
  if (parts.banners.length) sections.push({ t: 'banners', banners: parts.banners });
  sections.push({ t: 'nav' });
  return { title: BOOK_TITLE, book: 'main', sections };
}

export function openStoryPage(page: StoryPage, store: ProgressStore): View {
  if (page.recorder.family === 'path') {
    const visit = openPathPage(page, store);
    const closing = visit.closing && page.closing?.[visit.closing];
    return storyView(page, {
      slots: visit.slots,
      choices: visit.choices.map(choiceView),
      banners: closing ? [closing.banner] : page.banners,
      ...(closing ? { closing: [{ t: 'para', inlines: closing.text }] } : {}),
    });
  }
  recordVisit(store, page.recorder);
  return storyView(page, { choices: page.choices.map(choiceView), banners: page.banners });
}
