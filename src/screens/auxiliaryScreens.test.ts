import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keyOf } from '../catalogue/keys.ts';
import { outsideAddress } from '../catalogue/links.ts';
import { evaluate } from '../progress/evaluate.ts';
import { MemoryStore } from '../progress/store.ts';
import type { View } from '../view/view.ts';
import { ERROR_SCREENS, openErrorScreen } from './errorScreens.ts';
import { openScreen } from './index.ts';
import { PAGE_LIST } from './pageList.ts';
import { choicesOf, layout, paraText, RecordingStore, sectionsOf, tableRows } from './testStores.ts';

vi.mock('../catalogue/links.ts', async (original) => ({
  ...(await original<typeof import('../catalogue/links.ts')>()),
  outsideAddress: vi.fn(),
}));
const address = vi.mocked(outsideAddress);
beforeEach(() => address.mockReturnValue(undefined));

const links = (view: View) => sectionsOf(view, 'links').flatMap((s) => s.links);
const paras = (view: View) => sectionsOf(view, 'para').map(paraText);

describe('the about, privacy and app screens', () => {
  it('count the about and privacy screens under one counter; the app screen stores nothing', () => {
    const store = new MemoryStore();
    openScreen('privacy', store);
    expect(store.snapshot()).toEqual({ abo_counter: '1' });
    openScreen('about', store);
    openScreen('app', store);
    expect(store.snapshot()).toEqual({ abo_counter: '2' });
  });

  it('show their worded texts: five about paragraphs, the app paragraph and four revisions', () => {
    const about = openScreen('about', new MemoryStore());
    expect(paras(about)).toHaveLength(5);
    expect(paras(about)[4]).toContain('Quentin Marrow');
    const app = openScreen('app', new MemoryStore());
    expect(layout(app)).toEqual(['heading', 'para', 'heading', 'table', 'nav']);
    expect(tableRows(sectionsOf(app, 'table')[0]!).map(([version]) => version)).toEqual(['1.0.0', '1.1.0', '1.2.0', '1.2.1']);
    expect(paras(openScreen('privacy', new MemoryStore()))).toEqual([
      "We don't collect any information about you ever and we never will. Even the variables used to track the game are stored locally to you and we can't access those. Everything is and always will be yours.",
    ]);
  });

  it('show each outside link only where its address is configured', () => {
    address.mockImplementation((name) => (name === 'authorEmail' ? 'mailto:quentin@example.org' : undefined));
    expect(links(openScreen('about', new MemoryStore())).map((l) => l.href)).toEqual(['mailto:quentin@example.org']);
    const privacy = openScreen('privacy', new MemoryStore());
    expect(paras(privacy).at(-1)).toBe('Questions? Email me:');
    expect(links(privacy).map((l) => l.href)).toEqual(['mailto:quentin@example.org']);
    expect(links(openScreen('app', new MemoryStore()))).toEqual([]);

    address.mockImplementation((name) => (name === 'appStore' || name === 'appDownload' ? `https://example.org/${name}` : undefined));
    expect(links(openScreen('app', new MemoryStore())).map((l) => l.href)).toEqual([
      'https://example.org/appStore',
      'https://example.org/appDownload',
    ]);
    expect(links(openScreen('about', new MemoryStore()))).toEqual([]);
  });
});

describe('the diagram and the gallery', () => {
  it('offer three sizes of the diagram, each opening its picture by itself', () => {
    const store = new MemoryStore();
    const view = openScreen('diagram', store);
    expect(sectionsOf(view, 'picture')[0]).toMatchObject({ picture: { src: 'img/diagram_s.png' }, fit: 'width' });
    expect(paras(view)).toEqual(['Select image size for viewing/download']);
    expect(choicesOf(view).map((c) => [c.label, c.action])).toEqual([
      ['Small', { kind: 'picture', src: 'img/diagram_s.png' }],
      ['Medium', { kind: 'picture', src: 'img/diagram_m.png' }],
      ['Large', { kind: 'picture', src: 'img/diagram_l.png' }],
    ]);
    expect(store.snapshot()).toEqual({ dia_counter: '1' });
  });

  it('shows the eighteen pictures in order, each opening by itself, and names the one outside picture', () => {
    const view = openScreen('gallery', new MemoryStore());
    const table = sectionsOf(view, 'table')[0]!;
    expect(table.rows.map(([name]) => name!.text)).toEqual([
      'achbro.png',
      'achgol.png',
      'achpla.png',
      'achsil.png',
      'diagram_l.png',
      'diagram_m.png',
      'diagram_s.png',
      'favicon.png',
      'logo.png',
      'menu.png',
      'mrvader.png',
      'seen.png',
      'trobro.png',
      'trogol.png',
      'tropla.png',
      'trosil.png',
      'troshelf.png',
      'welcome.png',
    ]);
    for (const [name, picture] of table.rows) {
      expect(picture).toMatchObject({ pictures: [{ src: `img/${name!.text}` }], action: { kind: 'picture', src: `img/${name!.text}` } });
    }
    expect(paras(view)[0]).toContain('img/mrvader.png');
  });
});

describe('the page list', () => {
  it('lists 722 pages, screens first, the start page leading home, between two navigation bars', () => {
    const view = openScreen('pagelist', new MemoryStore());
    expect(layout(view)).toEqual(['heading', 'para', 'nav', 'choices', 'nav']);
    const entries = choicesOf(view);
    expect(entries).toHaveLength(722);
    expect(entries.slice(0, 24).map((c) => c.label)).toEqual([
      'index',
      'index2',
      'nope',
      'diagram',
      'stats',
      'confirm',
      'achievements',
      'about',
      'app',
      'privacy',
      'gallery',
      'pagelist',
      'badlist',
      'dielist',
      'goodlist',
      'badlist2',
      'dielist2',
      'goodlist2',
      '400',
      '401',
      '403',
      '404',
      '500',
      'dream1',
    ]);
    expect(entries.slice(23).map((c) => c.label)).toEqual(Array.from({ length: 699 }, (_, i) => `dream${i + 1}`));
    expect(entries[0]!.action).toEqual({ kind: 'open', page: 'index2' });
    expect(entries.filter((c) => c.action.kind === 'open' && c.action.page !== c.label).map((c) => c.label)).toEqual(['index']);
    expect(PAGE_LIST).not.toContain('index-old');
  });
});

describe('the error screens', () => {
  it.each(Object.entries(ERROR_SCREENS))('%s reads and raises only its own counter, with no evaluation and no header', (name, screen) => {
    const store = new RecordingStore();
    const key = keyOf(screen.counter);
    const view = openErrorScreen(name, store);
    expect(store.log).toEqual([`get ${key}`, `set ${key}`]);
    expect(view.header).toBeUndefined();
    expect(layout(view)).toEqual(['heading', 'box', 'nav']);
    expect(view.title).toContain(name);
  });

  it('count twice on two openings, and all five make "errors" 5', () => {
    const store = new MemoryStore();
    openErrorScreen('404', store);
    openErrorScreen('404', store);
    expect(store.get('404_counter')).toBe('2');
    for (const name of ['400', '401', '403', '500']) openErrorScreen(name, store);
    expect(evaluate(store).value('errors')).toBe(5);
  });
});
