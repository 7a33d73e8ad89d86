import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import { isOpenedByMinigame, MINIGAME_RESULT_PAGE } from './pageRules.ts';

const PLACEHOLDER = 'TODO';

/** The mini-game's question pages show its questions, not a text of their own. */
const needsText = (page: StoryPage) => !isOpenedByMinigame(page.name) || page.name === MINIGAME_RESULT_PAGE;

/** What is still unwritten: texts holding the skeleton's placeholder, and pages with no text. One message per page. */
export function placeholders(book: CompiledBook): string[] {
  return Object.values(book.pages).flatMap((page) => {
    const fields = [
      page.heading === PLACEHOLDER && 'heading',
      page.synopsis === PLACEHOLDER && 'synopsis',
      page.choices.some((c) => c.label === PLACEHOLDER) && 'a choice label',
      page.banners.some((b) => b.text === PLACEHOLDER) && 'a banner',
    ].filter(Boolean);
    const faults = fields.length ? [`${fields.join(', ')} still "${PLACEHOLDER}"`] : [];
    if (needsText(page) && page.blocks.length === 0) faults.push('no text under its front matter');
    return faults.length ? [`${page.name}: ${faults.join('; ')}`] : [];
  });
}
