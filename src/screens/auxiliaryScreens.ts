// The small fixed screens around the book: about, privacy, app, the diagram of
// choices and the image gallery.

import { outsideAddress } from '../catalogue/links.ts';
import { DIAGRAM_PICTURES } from '../catalogue/pictures.ts';
import type { Evaluation } from '../progress/evaluate.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import type { Cell, Section } from '../view/view.ts';
import { type DreamMapLayout, dreamMapSections } from './dreamMap.ts';
import { SCREEN_TEXTS } from './screenTexts.ts';
import { para } from './screenView.ts';

const TEXTS = SCREEN_TEXTS;

type LinkName = Parameters<typeof outsideAddress>[0];

/** A link to an outside address, or nothing where none is configured. */
function outsideLink(name: LinkName, label: string): Section[] {
  const href = outsideAddress(name);
  return href ? [{ t: 'links', links: [{ label, href }] }] : [];
}

export const aboutSections = (): Section[] => [
  { t: 'heading', text: 'About all this stuff' },
  ...TEXTS.about.paragraphs.map(para),
  ...outsideLink('authorEmail', TEXTS.about.emailLabel),
  MAIN_NAV,
];

const PRIVACY =
  "We don't collect any information about you ever and we never will. Even the variables used to track the game are stored locally to you and we can't access those. Everything is and always will be yours.";

export const privacySections = (): Section[] => {
  const email = outsideLink('authorEmail', TEXTS.privacy.emailLabel);
  // The invitation goes only with an address to write to.
  return [
    { t: 'heading', text: 'Privacy Policy' },
    para(PRIVACY),
    ...(email.length ? [para('Questions? Email me:'), ...email] : []),
    MAIN_NAV,
  ];
};

export const appSections = (): Section[] => [
  { t: 'heading', text: 'The Slumberwick Zizav App' },
  para(TEXTS.app.paragraph),
  ...outsideLink('appStore', TEXTS.app.storeLabel),
  ...outsideLink('appDownload', TEXTS.app.downloadLabel),
  { t: 'heading', text: 'Revision history', level: 2 },
  {
    t: 'table',
    label: 'Revision history',
    rows: TEXTS.app.revisions.map(({ version, note }) => [{ text: version, bold: true }, { text: note }]),
  },
  MAIN_NAV,
];

/** The diagram's three sizes, small to large, as the picture catalogue lists them. */
export const DIAGRAM_SIZES = (['Small', 'Medium', 'Large'] as const).map((label, i) => [label, DIAGRAM_PICTURES[i]!] as const);
const SMALL_DIAGRAM = DIAGRAM_PICTURES[0]!;

/** The diagram screen; the reader's map of the dream follows its own items, once its layout is loaded. */
export const diagramSections = (e: Evaluation, map?: DreamMapLayout): Section[] => [
  { t: 'heading', text: 'Diagram of choices' },
  { t: 'picture', picture: { src: SMALL_DIAGRAM, alt: 'The diagram of choices' }, fit: 'width' },
  para('Select image size for viewing/download'),
  { t: 'choices', choices: DIAGRAM_SIZES.map(([label, src]) => ({ label, action: { kind: 'picture', src } })) },
  ...(map ? dreamMapSections(map, e) : []),
  MAIN_NAV,
];

export const GALLERY_PICTURES = [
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
] as const;

export const gallerySections = (): Section[] => [
  { t: 'heading', text: 'Image Gallery' },
  para(TEXTS.gallery.paragraph),
  {
    t: 'table',
    label: 'Image Gallery',
    pictures: 'large',
    rows: GALLERY_PICTURES.map((name): Cell[] => {
      const src = `img/${name}`;
      return [{ text: name }, { pictures: [{ src, alt: name }], action: { kind: 'picture', src }, center: true }];
    }),
  },
  MAIN_NAV,
];
