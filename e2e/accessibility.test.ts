// axe on every kind of screen of both books, in the light and the dark system
// theme (the second book has a night look of its own): no violation at all.

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './browser.ts';
import { SCREEN_KINDS, showScreen } from './screenKinds.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe.concurrent.each(['light', 'dark'] as const)('in the %s system theme', (colorScheme) => {
  it('finds no accessibility violation on any kind of screen', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, colorScheme });
    const page = await context.newPage();
    const found: Record<string, string[]> = {};
    for (const screen of SCREEN_KINDS) {
      await showScreen(page, screen);
      const { violations } = await new AxeBuilder({ page })
        .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
        .analyze();
      if (violations.length) {
        found[screen.name] = violations.map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(' '))
              .slice(0, 3)
              .join(', ')}`,
        );
      }
    }
    await context.close();
    expect(found).toEqual({});
  }, 120_000);
});
