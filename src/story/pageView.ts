// How a story page reads, top to bottom: heading, body, closing, choices,
// banners and the navigation bar.

import type { Banner, ChoiceView, Section, View } from '../view/view.ts';
import type { Choice, StoryPage } from './model.ts';
import { MAIN_NAV } from './navigation.ts';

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
  sections.push(MAIN_NAV);
  return { title: BOOK_TITLE, book: 'main', sections };
}
