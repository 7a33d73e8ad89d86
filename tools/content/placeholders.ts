import type { CompiledBook } from '../../src/story/model.ts';

const PLACEHOLDER = 'TODO';

/** The texts of the book that still hold the skeleton's placeholder, one message per page. */
export function placeholders(book: CompiledBook): string[] {
  return Object.values(book.pages).flatMap((page) => {
    const fields = [
      page.heading === PLACEHOLDER && 'heading',
      page.synopsis === PLACEHOLDER && 'synopsis',
      page.choices.some((c) => c.label === PLACEHOLDER) && 'a choice label',
      page.banners.some((b) => b.text === PLACEHOLDER) && 'a banner',
    ].filter(Boolean);
    return fields.length ? [`${page.name}: ${fields.join(', ')} still "${PLACEHOLDER}"`] : [];
  });
}
