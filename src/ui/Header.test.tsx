// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { framed } from '../hollowmere/frame.ts';
import { keyPicture } from '../hollowmere/pictures.ts';
import { Header } from './Header.tsx';

afterEach(cleanup);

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
    expect([...bar.querySelectorAll('.key-slot')].map((img) => img.getAttribute('alt'))).toEqual(['key3', 'key7']);
    expect(bar.querySelector('.header-logo')!.getAttribute('src')).toBe('hollowmere/img/logo_s.png');
  });

  it('opens the menu on the button, and closes it on the button again or a tap elsewhere', () => {
    const page = drawHollowmere([]);
    const button = page.querySelector('.menu-button')!;
    const list = page.querySelector<HTMLElement>('.menu-list')!;
    expect(list.hidden).toBe(true);
    fireEvent.click(button);
    expect(list.hidden).toBe(false);
    expect([...list.querySelectorAll('li')].map((li) => li.textContent)).toHaveLength(13);
    fireEvent.click(button);
    expect(list.hidden).toBe(true);
    fireEvent.click(button);
    fireEvent.click(page.querySelector('p')!);
    expect(list.hidden).toBe(true);
  });
});
