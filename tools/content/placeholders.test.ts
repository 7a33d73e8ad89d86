/*
 * Builds a small compiled book in memory and checks the whole list of messages that placeholders
 * returns for it, in page order. A helper supplies one finished page, and the entries override
 * just the fields their case needs.
 */
import { describe, expect, it } from 'vitest';
import type { CompiledBook, StoryPage } from '../../src/story/model.ts';
import { placeholders } from './placeholders.ts';

const page = (name: string, over: Partial<StoryPage>): StoryPage => ({
  name,
  heading: 'The station at the foot of the bed.',
  form: 'choice',
  recorder: { family: 'choice' },
  blocks: [{ t: 'para', children: [{ t: 'text', text: 'You fall asleep.' }] }],
  synopsis: 'You fall asleep.',
  choices: [{ label: 'Climb.', target: 'dream2' }],
  banners: [],
  ...over,
});

describe('placeholders', () => {
  it('names each page that still holds a placeholder or has no text, and what is missing', () => {
    const book: CompiledBook = {
      listLabels: {},
      pages: {
        dream1: page('dream1', {}),
        dream2: page('dream2', { synopsis: 'TODO', choices: [{ label: 'TODO', target: 'dream3' }] }),
        dream3: page('dream3', { banners: [{ kind: 'death', text: 'TODO' }], choices: [] }),
        dream4: page('dream4', { blocks: [] }),
        dream553: page('dream553', { blocks: [], recorder: { family: 'minigame' }, form: 'minigame' }),
        dream560: page('dream560', { blocks: [], recorder: { family: 'minigame' }, form: 'minigame' }),
      },
    };
    // dream553 and dream560 differ only in name, yet only dream560 is listed: the exemption for
    // pages without text goes by page name, not by recorder or form. dream3 has no choices at all,
    // which is no fault.
    expect(placeholders(book)).toEqual([
      'dream2: synopsis, a choice label still "TODO"',
      'dream3: a banner still "TODO"',
      'dream4: no text under its front matter',
      'dream560: no text under its front matter',
    ]);
  });
});
