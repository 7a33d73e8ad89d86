// Page names: how every screen, story page and picture of the app is addressed.

/** The page the app opens at launch. */
export const START_PAGE = 'index';
/** The main book's home page, where "RESTART" and "Home" lead. */
export const HOME_PAGE = 'index2';
/** The second book's pages are named inside it and addressed under this prefix. */
export const HOLLOWMERE_PREFIX = 'hollowmere/';
/** A page of the second book as the app addresses it: `hollowmere/ch2a`. */
export const hollowmerePage = <Name extends string>(name: Name) => `${HOLLOWMERE_PREFIX}${name}` as const;
export const HOLLOWMERE_HOME = hollowmerePage('index');

/** Where the home page's question leads: "Yes" into the book, "No" to its refusal, an ending of its own. */
export const FIRST_PAGE = 'dream1';
export const REFUSAL_PAGE = 'nope';

/** The main book's story pages: `dream1` to `dream699`, then `nope`. */
export const STORY_PAGE_COUNT = 699;
export const storyPageName = (n: number) => `dream${n}`;
export const STORY_PAGE_NAMES: readonly string[] = [
  ...Array.from({ length: STORY_PAGE_COUNT }, (_, i) => storyPageName(i + 1)),
  REFUSAL_PAGE,
];
const STORY_PAGES = new Set(STORY_PAGE_NAMES);
export const isStoryPage = (name: string) => STORY_PAGES.has(name);

/** Pictures that can be shown by themselves: only the app's own. */
const PICTURE = /^(hollowmere\/)?img\/[a-z0-9_]+\.(png|jpg)$/;
export const isPictureAddress = (name: string) => PICTURE.test(name);
