import { describe, expect, it } from 'vitest';
import { openBookPage } from '../hollowmere/book.ts';
import { SAMPLE_CONTENT } from '../hollowmere/testing.ts';
import { MemoryStore } from '../progress/store.ts';
import { TOOLBOX_TABLE } from '../progress/toolboxTable.ts';
import { kindOf, openPage } from './pages.ts';

describe('the page an address names', () => {
  it.each([
    ['index2', 'screen'],
    ['404', 'screen'],
    ['dream699', 'story'],
    ['nope', 'story'],
    ['dream700', 'unknown'],
    ['hollowmere/ch5c', 'hollowmere'],
    ['img/seen.png', 'picture'],
    ['hollowmere/img/key7.png', 'picture'],
    ['img/diagram_l.png', 'picture'],
    // Only the app's own pictures open by themselves: an address that climbs out of img/ is none.
    ['img/../index.html', 'unknown'],
    ['img/../img/seen.png', 'unknown'],
    ['img/sub/seen.png', 'unknown'],
    ['img/seen.svg', 'unknown'],
    ['//example.org/img/seen.png', 'unknown'],
    ['hollowmere/img/../../img/seen.png', 'hollowmere'],
  ])('%s is a %s page', (address, kind) => {
    expect(kindOf(address)).toBe(kind);
  });

  it.each(TOOLBOX_TABLE.flatMap((entry) => ('page' in entry ? [entry.page] : [])))('the toolbox entry %s opens a page there is', (page) => {
    expect(kindOf(page)).not.toBe('unknown');
  });

  it.each(['dream700', 'img/../index.html', 'hollowmere/img/../../img/seen.png', 'hollowmere/ch16a'])(
    '%s opens the 404 screen and counts its visit',
    (address) => {
      const store = new MemoryStore();
      expect(openPage(address, store, { openHollowmere: (name, s) => openBookPage(SAMPLE_CONTENT, name, s) }).title).toContain(
        '404 Page Not Found',
      );
      expect(store.snapshot()).toEqual({ '404_counter': '1' });
    },
  );
});
