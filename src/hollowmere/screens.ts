// The second book's screens other than the story: title page, contents and the
// other front matter, checklist, achievements, reset, test and error pages.
// None records anything; each is drawn from the evaluation and the texts.

import { chapterHeading, HOLLOWMERE_KEYS } from '../catalogue/hollowmereKeys.ts';
import { outsideAddress } from '../catalogue/links.ts';
import { HOLLOWMERE_HOME, hollowmerePage } from '../catalogue/pages.ts';
import type { Block, Inline } from '../view/view.ts';
import { type ChoiceView, type Section, text } from '../view/view.ts';
import { achievementSections } from './achievements.ts';
import { CHAPTER_GROUPS, ENDING_CHAPTERS } from './chapterTable.ts';
import { checklistSections } from './checklist.ts';
import type { HollowmereContent } from './content.ts';
import type { Evaluation } from './evaluation.ts';
import { IMG, MAP } from './pictures.ts';

/**
 * The shape of each entry in SCREENS. An opener returns plain sections and stores nothing, and one
 * that needs neither argument, such as contents or resetScreen, simply declares none.
 */
export type ScreenOpener = (evaluation: Evaluation, content: HollowmereContent) => Section[];

/**
 * An empty list gives no section at all, so spreading the result into a screen adds nothing; a
 * filled list becomes one section holding all its blocks.
 */
const blocks = (list: Block[]): Section[] => (list.length ? [{ t: 'blocks', blocks: list }] : []);
/**
 * Without a level the property is left out altogether instead of being set to undefined.
 */
const heading = (value: string, level?: 2 | 3): Section => ({ t: 'heading', text: value, ...(level ? { level } : {}) });
const para = (value: string): Section => ({ t: 'para', inlines: text(value) });
const italic = (value: string): Inline => ({ t: 'italic', children: text(value) });

function titlePage(_: Evaluation, { front }: HollowmereContent): Section[] {
  // The address may be absent. The links section is then dropped and the BEGIN! choice follows the
  // subheading directly.
  const site = outsideAddress('authorSite');
  return [
    heading('Hollowmere'),
    ...blocks(front.title.paragraphs),
    heading(front.title.subheading, 2),
    ...(site ? [{ t: 'links', links: [{ label: "The author's web site", href: site }] } as Section] : []),
    { t: 'choices', choices: [{ label: 'BEGIN!', action: { kind: 'open', page: hollowmerePage('prol') }, detail: text('Prologue') }] },
  ];
}

/**
 * Takes no evaluation, so each listed page is offered as a choice whether or not the reader has
 * opened it before.
 */
function contents(): Section[] {
  const section = (title: string, pages: string[]): Section[] => [
    heading(title, 2),
    { t: 'choices', choices: pages.map((name) => ({ label: chapterHeading(name), action: { kind: 'open', page: hollowmerePage(name) } })) },
  ];
  // The chapter number is the group's position plus one, so the first group becomes CHAPTER 1.
  // Reordering CHAPTER_GROUPS renumbers the headings.
  const chapters = CHAPTER_GROUPS.map((pages, i) => section(`CHAPTER ${i + 1}`, [...pages]));
  // Sixteen sections with a rule between each two.
  return [
    heading('Table of Contents'),
    ...[section('PROLOGUE', ['prol']), ...chapters].flatMap((s, i) => (i ? [{ t: 'rule' } as Section, ...s] : s)),
  ];
}

/** The ending titles by ending number, with their numerals, from the chapters. */
const endingTitle = (content: HollowmereContent, ending: number): Inline[] => {
  // Ending numbers start at 1 and the list at 0, so End #1 reads ENDING_CHAPTERS[0]. A number out
  // of range, a chapter without content or one without an ending all give an empty list, and the
  // caller then shows the ending's number without a title.
  const title = content.chapters[ENDING_CHAPTERS[ending - 1]!]?.ending;
  return title ? [italic(title.title), { t: 'note', numeral: title.note }] : [];
};

export const LEGEND =
  'When reading, a numbered letter E denotes an ending, a numbered L denotes a lock, and a numbered K denotes the relative key.';

/**
 * Routes carry no number of their own: the route at index 0 is labelled End #1 and takes the title
 * of ending 1. They must therefore stand in ending order in the content, or a route appears under
 * another ending's title.
 */
function endingsGuide(_: Evaluation, content: HollowmereContent): Section[] {
  const { endings } = content.front;
  return [
    heading('Endings walkthroughs'),
    para(endings.intro),
    para(LEGEND),
    ...endings.routes.map(
      (route, i): Section => ({
        t: 'box',
        paras: [
          { level: 0, inlines: [{ t: 'bold', children: text(`End #${i + 1}`) }, ...text(' '), ...endingTitle(content, i + 1)] },
          { level: 0, inlines: text('May be reached by reading in the following order:') },
          { level: 0, inlines: text(route.join(', ')) },
        ],
      }),
    ),
  ];
}

/**
 * The notes are shown in the order the content gives them, with the numeral each one carries;
 * nothing is sorted or renumbered here. The numeral stands at level 0, with the Latin and its
 * English one level in.
 */
function endnotes(_: Evaluation, content: HollowmereContent): Section[] {
  return [
    heading('Endnotes'),
    ...blocks(content.front.endnotes),
    ...content.endnotes.map(
      (note): Section => ({
        t: 'box',
        paras: [
          { level: 0, inlines: [{ t: 'bold', children: text(note.numeral) }] },
          { level: 1, inlines: [italic(note.latin)] },
          { level: 1, inlines: text(note.english) },
        ],
      }),
    ),
  ];
}

function praise(_: Evaluation, { front }: HollowmereContent): Section[] {
  // A rule comes before each review, the first included, so it also parts the intro from the
  // reviews. The contents page differs: there a rule stands only between sections.
  const reviews = front.praise.reviews.flatMap((review): Section[] => [
    { t: 'rule' },
    { t: 'blocks', blocks: [{ t: 'quote', blocks: [{ t: 'para', children: text(review.quote) }] }] },
    { t: 'para', inlines: text(review.attribution), italic: true },
  ]);
  return [heading('Praise for Hollowmere'), para(front.praise.intro), ...reviews];
}

function testScreen(evaluation: Evaluation, { front }: HollowmereContent): Section[] {
  // One line per catalogue key, in catalogue order. The break goes before each value but the
  // first, so three keys give value, break, value, break, value, with no empty line at the end.
  const keyLines = HOLLOWMERE_KEYS.flatMap((name, i): Inline[] => [
    ...(i ? [{ t: 'break' } as Inline] : []),
    ...text(evaluation.raw(name)),
  ]);
  // The label and action are fixed here, and the parameter's type leaves them out so that a sample
  // supplies only its picture and detail. The action is 'none', so these buttons look like story
  // choices but lead nowhere.
  const sample = (side: string, choice: Omit<ChoiceView, 'label' | 'action'>): Section[] => [
    para(side),
    { t: 'choices', choices: [{ label: 'BEGIN!', action: { kind: 'none' }, ...choice }] },
  ];
  // The slice takes at most the first two title paragraphs; a shorter list is used whole.
  return [
    heading('Hollowmere'),
    ...blocks(front.title.paragraphs.slice(0, 2)),
    { t: 'para', inlines: keyLines },
    ...sample('Makes this choice', {
      picture: { src: `${IMG}key.png`, alt: 'key' },
      detail: [...text('key #1'), { t: 'break' }, ...text('Prologue')],
    }),
    ...sample('or make this one', {
      picture: { src: `${IMG}lock.png`, alt: 'lock' },
      detail: [...text('lock #1'), { t: 'break' }, ...text('Chapter 1b')],
    }),
    ...sample('or a third choice.', { detail: text('Chapter 1b') }),
  ];
}

const RESET_TEXT =
  "Use the button below to reset all progress through the story, including which keys you've obtained and endings you've seen.";

/**
 * Drawing this screen clears nothing. The reset exists only as data in the button's action, which
 * names the book and the page that go with it.
 */
function resetScreen(): Section[] {
  return [
    heading('Reset progress'),
    para(RESET_TEXT),
    {
      t: 'choices',
      choices: [
        { label: 'CLICK TO RESET ALL PROGRESS IN HOLLOWMERE', action: { kind: 'reset', book: 'hollowmere', page: HOLLOWMERE_HOME } },
      ],
    },
  ];
}

/** The five error pages: heading, subheading and one paragraph; they record nothing. */
export const ERROR_PAGES: Record<string, { heading: string; subheading: string; message?: string }> = {
  '400': {
    heading: '400 ERROR PAGE',
    subheading: 'BAD REQUEST',
    message:
      "This basically means that the website didn't understand whatever it is you were asking it to do. This is not a common message, and was mostly included for the sake of completion. You probably shouldn't be here.",
  },
  '401': {
    heading: '401 ERROR PAGE',
    subheading: 'AUTHENTICATION REQUIRED',
    message:
      "In a nutshell, this error message indicates that you need a username and password to view the page. This is a strange error message to get from the Hollowmere, as there isn't any authentication in use. You probably shouldn't be here.",
  },
  '403': {
    heading: '403 ERROR PAGE',
    subheading: 'FORBIDDEN',
    message:
      "It's likely that you landed here in error, as nobody has ever been forbidden from any part of Hollowmere. It is suggested that you forget you saw this and head back to safety.",
  },
  // Its paragraph is the book's own text (content/hollowmere/front/404.md).
  '404': { heading: '404 ERROR PAGE', subheading: 'PAGE NOT FOUND' },
  '500': {
    heading: '500 ERROR PAGE',
    subheading: 'INTERNAL SERVER ERROR',
    message:
      "You've just encountered an issue with the website's server, which you are tragically unable to impact. Typically, this kind of issue is rare and resolved quickly, so just refresh the page every few seconds for the next months or two.",
  },
};

/**
 * The name must be a key of ERROR_PAGES. SCREENS passes only those keys, which is what the
 * non-null assertion relies on; with another name, reading the heading would throw.
 */
function errorPage(name: string, { front }: HollowmereContent): Section[] {
  const page = ERROR_PAGES[name]!;
  // A missing message is what marks the page whose text comes from the content. Only that page
  // looks up the email address and shows notFound.blocks, so giving the '404' record a message
  // would remove both its book text and its link.
  const email = page.message === undefined ? outsideAddress('authorEmail') : undefined;
  // Only the first letter is raised where the label is used: "write to us" would become "Write to
  // us". An empty text stays empty.
  const label = front.notFound.linkText;
  return [
    heading(page.heading),
    heading(page.subheading, 2),
    ...(page.message === undefined ? blocks(front.notFound.blocks) : [para(page.message)]),
    ...(email ? [{ t: 'links', links: [{ label: label.charAt(0).toUpperCase() + label.slice(1), href: email }] } as Section] : []),
  ];
}

/**
 * Works in two steps: the title and pick are fixed while SCREENS is being built, but pick runs
 * only when the screen is opened, because the content is not known before then.
 */
const textScreen =
  (title: string, pick: (content: HollowmereContent) => Block[]): ScreenOpener =>
  (_, content) => [heading(title), ...blocks(pick(content))];

/**
 * Openers by screen name. The error pages are spread in from ERROR_PAGES, so a record added there
 * gets its screen without a change here; that constant must stay above this one, since its keys
 * are read as the module loads. A name that is not listed yields undefined at run time, whatever
 * the type says.
 */
export const SCREENS: Record<string, ScreenOpener> = {
  index: titlePage,
  contents,
  rules: textScreen('Rules of the game', (c) => c.front.rules),
  notes: textScreen('Some notes on the text', (c) => c.front.notes),
  achievements: achievementSections,
  checklist: checklistSections,
  endings: endingsGuide,
  // The same source serves twice: the map is drawn to the width, and its action names that picture
  // again.
  map: () => [heading('Map of Chapters'), { t: 'picture', picture: MAP, fit: 'width', action: { kind: 'picture', src: MAP.src } }],
  endnotes,
  praise,
  rights: textScreen('Copyright information', (c) => c.front.rights),
  reset: resetScreen,
  test: testScreen,
  ...Object.fromEntries(Object.keys(ERROR_PAGES).map((name): [string, ScreenOpener] => [name, (_, content) => errorPage(name, content)])),
};
