// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { framed } from '../hollowmere/frame.ts';
import { keyPicture } from '../hollowmere/pictures.ts';
import { Header } from './Header.tsx';

// Unmounting after each test also runs the effect clean-ups, which take the menu's click and
// keydown listeners off the document that all these tests share.
afterEach(cleanup);

/**
 * The cast lets an object with nothing but `keys` pass as the full argument of `framed`. The
 * paragraph beside the header gives the tests a spot to tap outside the menu.
 */
const drawHollowmere = (keys: number[]) =>
  render(
    <div>
      <Header header={framed({ keys: keys.map(keyPicture) } as Parameters<typeof framed>[0], []).header!} />
      <p>Story text</p>
    </div>,
  ).container;

describe('the Hollowmere header', () => {
  it('has the menu at the left, then the keys held in ascending order, and the logo last, at the right', () => {
    const bar = drawHollowmere([3, 7]).querySelector('.header-bar')!;
    // The key indicator takes the free width and right-aligns its keys; whatever follows it stands at the right edge.
    expect([...bar.children].map((el) => el.className)).toEqual(['dropdown', 'key-indicator', 'header-logo']);
    // The alternative texts tell the pictures apart, so this checks the order as well as the
    // count.
    expect([...bar.querySelectorAll('.key-slot')].map((img) => img.getAttribute('alt'))).toEqual(['key3', 'key7']);
    expect(bar.querySelector('.header-logo')!.getAttribute('src')).toBe('hollowmere/img/logo_s.png');
  });

  it('names the count of keys held to a screen reader, the pictures themselves left unsaid', () => {
    const indicator = drawHollowmere([1, 2, 3, 4, 5, 6]).querySelector('.key-indicator')!;
    expect(indicator.querySelector('.visually-hidden')!.textContent).toBe('Keys held: 6');
    expect(indicator.querySelector('.key-slots')!.getAttribute('aria-hidden')).toBe('true');
    expect(indicator.querySelectorAll('.key-slot')).toHaveLength(6);
  });

  it('opens the menu on the button, and closes it on the button again or a tap elsewhere', () => {
    const page = drawHollowmere([]);
    const button = page.querySelector('.menu-button')!;
    const list = page.querySelector<HTMLElement>('.menu-list')!;
    expect(list.hidden).toBe(true);
    fireEvent.click(button);
    expect(list.hidden).toBe(false);
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toHaveLength(13);
    // While the list is open, a capture listener on the document closes it on any tap outside the
    // button. It passes over this tap, which leaves the button's own toggle to do the closing.
    fireEvent.click(button);
    expect(list.hidden).toBe(true);
    fireEvent.click(button);
    // The paragraph has no handler of its own; the listener on the document, present only while
    // the list is open, hears this tap.
    fireEvent.click(page.querySelector('p')!);
    expect(list.hidden).toBe(true);
  });
});

describe('the Player Toolbox header', () => {
  it('opens its list from the words "Player Toolbox" as from the picture: both are the one button', () => {
    const page = render(
      <div>
        <Header
          header={{
            kind: 'toolbox',
            icon: { src: 'img/menu.png', alt: '' },
            logo: { src: 'img/logo.png', alt: 'The Slumberwick Zizav' },
            entries: [{ label: 'Achievements', page: 'achievements' }],
          }}
        />
      </div>,
    ).container;
    const caption = page.querySelector('.header-caption')!;
    // The picture adds no text, so equal texts mean that the caption lies inside the button and is
    // its only wording.
    expect([caption.textContent, caption.closest('button')?.textContent]).toEqual(['Player Toolbox', 'Player Toolbox']);
    // The click lands on the span and bubbles up to the button's handler.
    fireEvent.click(caption);
    expect(page.querySelector<HTMLElement>('#toolbox-list')!.hidden).toBe(false);
  });
});
