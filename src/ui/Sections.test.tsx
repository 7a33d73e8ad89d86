// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action, Section } from '../view/view.ts';
import { PerformContext } from './perform.ts';
import { Sections } from './Sections.tsx';

afterEach(cleanup);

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
    expect(screen.getByText(/Knots:/).textContent).toBe('Knots: 149not yet');
  });

  it('draws each banner in the look of its kind, in order', () => {
    const { view } = draw([
      {
        t: 'banners',
        banners: [
          { kind: 'bad', text: 'You wake.' },
          { kind: 'death', text: 'Then the book closes.' },
        ],
      },
    ]);
    expect([...view.container.querySelectorAll('.banner')].map((b) => [b.className, b.textContent])).toEqual([
      ['banner banner-bad', 'You wake.'],
      ['banner banner-death', 'Then the book closes.'],
    ]);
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
    const hidden = screen.getByText('Approach Dream.').closest('a')!;
    expect(hidden.className).toContain('hidden-choice');
    expect(hidden.getAttribute('href')).toBe('#/dream632');
    fireEvent.click(hidden);
    fireEvent.click(screen.getByText('Lock 7'));
    expect(perform.mock.calls.map(([a]) => a)).toEqual([{ kind: 'open', page: 'dream632' }, { kind: 'none' }]);
  });

  it('shows a missing picture as its alternative text', () => {
    const { view } = draw([{ t: 'picture', picture: { src: 'img/none.png', alt: 'A lantern' } }]);
    fireEvent.error(view.container.querySelector('img')!);
    expect(screen.getByText('A lantern').className).toContain('picture-missing');
  });
});
