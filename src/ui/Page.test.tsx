// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { framed } from '../hollowmere/frame.ts';
import type { View } from '../view/view.ts';
import { Page } from './Page.tsx';

// Unmounting also runs the effect cleanups, so a menu left open by one test leaves no listeners on
// the document for the next.
afterEach(cleanup);

/**
 * The cast hides that this state holds nothing but an empty key list: should framed read another
 * field, it would get undefined here with no type error.
 */
const view = (heading: string): View => ({
  ...framed({ keys: [] } as unknown as Parameters<typeof framed>[0], [{ t: 'heading', text: heading }]),
});

describe('turning pages of one kind', () => {
  it('keeps the frame and the header mounted, and closes an open menu at the next opening', () => {
    const { container, rerender } = render(<Page view={view('Chapter 1a')} visit={1} />);
    const frame = container.querySelector('.page');
    const header = container.querySelector('.header-bar');
    // Opening stores the current visit, 1, as the one the menu is open in.
    fireEvent.click(container.querySelector('.menu-button')!);
    expect(container.querySelector<HTMLElement>('.menu-list')!.hidden).toBe(false);

    // The stored 1 no longer equals visit 2, so the list closes without a remount.
    rerender(<Page view={view('Chapter 1b')} visit={2} />);
    expect(container.querySelector('h1')!.textContent).toBe('Chapter 1b');
    // toBe compares node identity, so an identical but rebuilt frame would fail.
    expect(container.querySelector('.page')).toBe(frame);
    expect(container.querySelector('.header-bar')).toBe(header);
    expect(container.querySelector<HTMLElement>('.menu-list')!.hidden).toBe(true);
    expect(container.querySelector('.menu-button')!.getAttribute('aria-expanded')).toBe('false');
  });

  it('keeps the header out of sight on a page without one, and shows it again on the next page that has one', () => {
    const { container, rerender } = render(<Page view={view('Chapter 1a')} visit={1} />);
    const header = container.querySelector<HTMLElement>('.header-bar')!;
    rerender(<Page view={{ ...view('A story page'), header: undefined }} visit={2} />);
    expect(container.querySelector('.header-bar')).toBe(header);
    expect(header.hidden).toBe(true);
    expect(container.querySelector('.page')!.classList.contains('with-header')).toBe(false);
    rerender(<Page view={view('Chapter 1b')} visit={3} />);
    // Read from the node captured at the first render: had the header been replaced, this detached
    // one would still be hidden.
    expect(header.hidden).toBe(false);
    expect(container.querySelector('.page')!.classList.contains('with-header')).toBe(true);
  });
});
