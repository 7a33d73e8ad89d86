// What the benchmark's two scripts share: a phone-sized browser profile, a
// trace of the whole browser around a stretch of work, and the watch a page
// keeps for its new content so that the trace can say which frame showed it.

import type { Browser, BrowserContext } from 'playwright-core';
import { TRACE_CATEGORIES, type TraceEvent } from './frames.ts';

/** A phone held upright; one device pixel per CSS pixel keeps the software raster out of the figures. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

/** A fresh phone-sized profile whose pages keep the watch; functions handed to a page keep the names the TypeScript loader gives them. */
export async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext(PHONE);
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(shownProbe);
  return context;
}

/** Records a trace of everything the browser does while `run` runs. */
export async function traced(browser: Browser, run: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { transferMode: 'ReportEvents', traceConfig: { includedCategories: TRACE_CATEGORIES } });
  try {
    await run();
    // The last frame's presentation is reported a moment after it is drawn.
    await new Promise((resolve) => setTimeout(resolve, 300));
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach();
  }
  return events;
}

export interface Watch {
  /** Arms the watch: the user-timing mark `mark` is set in the task that puts new text in main (under the heading `heading`, if given). */
  benchArm: (mark: string, heading?: string) => void;
  /** Settles when the armed watch has seen its page. */
  benchShown: Promise<void>;
}

/** Installed before any script of the page runs; touches nothing of the page. */
function shownProbe() {
  const w = window as unknown as Watch;
  w.benchArm = (mark, heading) => {
    const text = () => document.querySelector('main')?.textContent ?? '';
    const before = text();
    w.benchShown = new Promise<void>((resolve) => {
      const observer = new MutationObserver(() => {
        const h = document.querySelector('main h1')?.textContent?.replace(/\s+/g, ' ').trim();
        if (h === undefined || (heading !== undefined && h !== heading) || text() === before) return;
        observer.disconnect();
        performance.mark(mark);
        resolve();
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  };
}

/** In the page, once the watched page is shown (false if not within `timeout` ms): waits for two frames to begin, and counts the nodes under the body. */
export const settle = async (timeout: number) => {
  const w = window as unknown as Watch;
  const shown = await Promise.race([w.benchShown.then(() => true), new Promise<boolean>((resolve) => setTimeout(resolve, timeout, false))]);
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  const walker = document.createTreeWalker(document.body);
  let nodes = 1;
  while (walker.nextNode()) nodes++;
  return { shown, nodes };
};
