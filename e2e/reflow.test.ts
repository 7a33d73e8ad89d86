// Every kind of screen of both books on a small phone (320 px), and on a common
// one (390 px) with the browser's text at 200 % and at 200 % zoom (195 px of
// layout), on the small phone with 200 % text, and under a reader's own text
// spacing (WCAG 1.4.12) at both widths: nothing scrolls sideways, every control
// is large enough to tap, and every key held stands in view in the header's
// indicator.

import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { browserWithTextSize } from './browser.ts';
import { SCREEN_KINDS, showScreen } from './screenKinds.ts';

const SETTINGS = [
  { name: '320 px', width: 320, fontSize: 16 },
  { name: '390 px with 200 % text', width: 390, fontSize: 32 },
  { name: '390 px at 200 % zoom', width: 195, fontSize: 16 },
  { name: '320 px with 200 % text', width: 320, fontSize: 32 },
  { name: '320 px with 200 % text in the dark look', width: 320, fontSize: 32, dark: true },
  { name: '390 px with wider text spacing', width: 390, fontSize: 16, spacing: true },
  { name: '320 px with wider text spacing', width: 320, fontSize: 16, spacing: true },
] as const;

/** The largest text spacing a reader's style sheet may ask for, that nothing may clip under. */
const TEXT_SPACING = `* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important; }
p { margin-bottom: 2em !important; }`;

/** What does not fit: the page's sideways overflow, controls under 44 px, keys held out of view. */
function faults(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push(`scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    const shown = (e: Element) => e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
    for (const control of document.querySelectorAll('a[href], button')) {
      // Links inside running text are exempt, as they are from the target size rule.
      const inText = control.closest('p') && !control.matches('.picture-link, .overlay-link');
      if (!shown(control) || inText) continue;
      const { height } = control.getBoundingClientRect();
      if (height < 44) found.push(`control under 44 px: "${control.textContent?.trim() || control.getAttribute('aria-label')}" ${height}`);
    }
    const header = document.querySelector('.header-bar:not([hidden])')?.getBoundingClientRect();
    for (const key of document.querySelectorAll('.key-indicator .key-slot')) {
      const box = key.getBoundingClientRect();
      const inView = header && box.left >= 0 && box.right <= width && box.top >= header.top && box.bottom <= header.bottom && box.width > 0;
      if (!inView) found.push(`key out of view: ${key.getAttribute('alt')}`);
    }
    return found;
  });
}

describe.concurrent.each<(typeof SETTINGS)[number] & { spacing?: boolean; dark?: boolean }>(SETTINGS)(
  'at $name',
  ({ width, fontSize, spacing, dark }) => {
    let browser: Awaited<ReturnType<typeof browserWithTextSize>> | undefined;
    afterAll(() => browser?.close());

    it('every screen reflows, its controls can be tapped, and every key held is in view', async () => {
      browser = await browserWithTextSize(fontSize);
      const page = await browser.context.newPage();
      await page.setViewportSize({ width, height: 800 });
      if (dark) await page.emulateMedia({ colorScheme: 'dark' });
      const found: Record<string, string[]> = {};
      for (const screen of SCREEN_KINDS) {
        await showScreen(page, screen);
        // A constructed sheet, as a reader's extension adds one: the app's policy refuses inline style tags.
        if (spacing)
          await page.evaluate((css) => {
            const sheet = new CSSStyleSheet();
            sheet.replaceSync(css);
            document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
          }, TEXT_SPACING);
        const wrong = await faults(page);
        if (wrong.length) found[screen.name] = wrong;
        if (screen.store?.k15_counter) expect(await page.locator('.key-indicator .key-slot').count(), screen.name).toBe(15);
      }
      expect(found).toEqual({});
    }, 120_000);
  },
);
