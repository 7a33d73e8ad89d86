// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action, Section } from '../view/view.ts';
import { PerformContext } from './perform.ts';
import { Sections } from './Sections.tsx';

// `screen` searches the whole document, so a tree left over from one test could be matched by the
// next one's queries.
afterEach(cleanup);

/**
 * Draws the sections with a spy in the place where controls find their `perform`, so that a test
 * can read which actions a tap asked for. Each call makes a new spy, with no calls carried over.
 */
function draw(sections: Section[]) {
  const perform = vi.fn<(action: Action) => void>();
  const view = render(
    <PerformContext.Provider value={perform}>
      <Sections sections={sections} />
    </PerformContext.Provider>,
  );
  return { perform, view };
}

describe('drawing sections', () => {
  it('fills the inline slots of a body', () => {
    draw([
      {
        t: 'blocks',
        blocks: [
          {
            t: 'para',
            children: [
              { t: 'text', text: 'Knots: ' },
              { t: 'slot', name: 'number' },
              { t: 'break' },
              { t: 'bold', children: [{ t: 'slot', name: 'phrase' }] },
            ],
          },
        ],
        slots: { number: '149', phrase: 'not yet' },
      },
    ]);
    // The slot nested in bold is filled just as the one at the top level is. The break adds no
    // characters to `textContent`, which is why "149" and "not yet" stand together.
    expect(screen.getByText(/Knots:/).textContent).toBe('Knots: 149not yet');
  });

  it('draws each banner in the look of its kind, in order, its kind in words for every reader and "new" where its ending is new', () => {
    const { view } = draw([
      {
        t: 'banners',
        banners: [
          { kind: 'bad', text: 'You wake.', firstFound: true },
          { kind: 'death', text: 'Then the book closes.' },
        ],
      },
    ]);
    // Gives the text of each part as a sighted reader sees it. It works on a clone, because taking
    // the hidden spans out of the drawn banner would spoil the `textContent` that is compared
    // right after it.
    const shown = (b: Element) => {
      const seen = b.cloneNode(true) as Element;
      for (const hidden of seen.querySelectorAll('.visually-hidden')) hidden.remove();
      return [...seen.children].map((part) => part.textContent);
    };
    // Each row holds the class, the visible parts and the full text. "Bad endingnew" has no gap
    // because the comma between the two words is visually hidden; in the full text it is back, as
    // "Bad ending, new: You wake."
    expect([...view.container.querySelectorAll('.banner')].map((b) => [b.className, shown(b), b.textContent])).toEqual([
      ['banner banner-bad', ['Bad endingnew', 'You wake.'], 'Bad ending, new: You wake.'],
      ['banner banner-death', ['Death ending', 'Then the book closes.'], 'Death ending: Then the book closes.'],
    ]);
  });

  it('marks a choice that leads straight to an ending already found, quietly and in words', () => {
    draw([
      {
        t: 'choices',
        choices: [
          { label: 'Open the door.', action: { kind: 'open', page: 'dream11' }, endingFound: true },
          { label: 'Wait.', action: { kind: 'open', page: 'dream12' } },
        ],
      },
    ]);
    // The role query matches the name a screen reader would say, so this covers the hidden words
    // as well as the label. The tick itself adds nothing to that name, being `aria-hidden`.
    expect(screen.getByRole('link', { name: /^Open the door\.\s*\(ending already found\)$/ })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Wait.' }).querySelector('svg')).toBeNull();
  });

  it('turns a tap on a choice, a hidden one too, into its action', () => {
    const { perform } = draw([
      {
        t: 'choices',
        choices: [
          { label: 'Yes', action: { kind: 'open', page: 'dream1' } },
          { label: 'Approach Dream.', action: { kind: 'open', page: 'dream632' }, hidden: true },
          { label: 'Lock 7', action: { kind: 'none' } },
        ],
      },
    ]);
    // Found by its text, since role queries leave out what is `aria-hidden`, as the list item
    // around a hidden choice is.
    const hidden = screen.getByText('Approach Dream.').closest('a')!;
    expect(hidden.className).toContain('hidden-choice');
    expect(hidden.getAttribute('href')).toBe('#/dream632');
    // Unseen, it is neither reached by Tab nor read aloud.
    expect([hidden.tabIndex, hidden.getAttribute('aria-hidden')]).toEqual([-1, 'true']);
    fireEvent.click(hidden);
    fireEvent.click(screen.getByText('Lock 7'));
    // An action of kind "none" still reaches `perform` when the choice is not disabled; the calls
    // are compared in the order of the taps.
    expect(perform.mock.calls.map(([a]) => a)).toEqual([{ kind: 'open', page: 'dream632' }, { kind: 'none' }]);
  });

  it('draws a lock without its key as shown but disabled, and says which key it waits for', () => {
    // Builds the same lock with or without its key. The `disabled` property is left out altogether
    // for the open one, as it would be in a choice that never had it.
    const lock = (disabled: boolean) => ({
      label: 'Lock 7',
      action: disabled ? ({ kind: 'none' } as const) : ({ kind: 'open', page: 'hollowmere/ch5b' } as const),
      picture: { src: 'hollowmere/img/lock7.png', alt: 'lock7' },
      detail: [{ t: 'text' as const, text: 'chapter 5b' }],
      spoken: disabled ? 'key 7 not held' : 'key 7 held',
      ...(disabled ? { disabled } : {}),
    });
    // Both locks are drawn in one list, so the two results differ only by what the lock data says.
    const { view, perform } = draw([{ t: 'choices', choices: [lock(true), lock(false)] }]);
    const [closed, open] = [...view.container.querySelectorAll<HTMLElement>('.choice')];
    expect([closed!.tagName, closed!.getAttribute('aria-disabled'), closed!.textContent]).toEqual([
      'BUTTON',
      'true',
      'Lock 7 (key 7 not held)chapter 5b',
    ]);
    // With its key the lock becomes a link, and `aria-disabled` is absent rather than "false":
    // `getAttribute` gives null.
    expect([open!.tagName, open!.getAttribute('aria-disabled'), open!.textContent]).toEqual(['A', null, 'Lock 7 (key 7 held)chapter 5b']);
    // The picture beside the label says nothing of its own.
    expect(closed!.querySelector('img')!.getAttribute('alt')).toBe('');
    fireEvent.click(closed!);
    // The test above shows that "none" alone would have been passed on, so it is the disabled
    // state that holds this tap back.
    expect(perform).not.toHaveBeenCalled();
  });

  it('names two navigation bars of one page apart, and one by itself plainly', () => {
    const nav = { t: 'nav' as const, items: [{ label: 'RESTART', action: { kind: 'open' as const, page: 'index2' } }] };
    // Draws the sections and reads the label of each `nav` in page order, looking only inside the
    // container of that draw.
    const labels = (sections: Section[]) =>
      [...draw(sections).view.container.querySelectorAll('nav')].map((n) => n.getAttribute('aria-label'));
    expect(labels([nav, nav])).toEqual(['Page navigation, top', 'Page navigation, foot']);
    cleanup();
    expect(labels([nav])).toEqual(['Page navigation']);
  });

  it('shows a missing picture as its alternative text', () => {
    const { view } = draw([{ t: 'picture', picture: { src: 'img/none.png', alt: 'A lantern' } }]);
    // jsdom does not load images by default, so the failure has to be fired by hand. The picture
    // then gives way to a span with its alternative text.
    fireEvent.error(view.container.querySelector('img')!);
    expect(screen.getByText('A lantern').className).toContain('picture-missing');
  });
});
