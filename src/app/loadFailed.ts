// The page shown when what a page needs could not be downloaded: it records
// nothing, and trying again opens the page that was asked for.

import { MAIN_NAV } from '../story/navigation.ts';
import { text, type View } from '../view/view.ts';

export const LOAD_FAILED_HEADING = 'This page could not be loaded';
export const TRY_AGAIN = 'TRY AGAIN';

export function loadFailedView(page: string): View {
  return {
    title: LOAD_FAILED_HEADING,
    book: 'main',
    sections: [
      { t: 'heading', text: LOAD_FAILED_HEADING },
      {
        t: 'para',
        inlines: text(
          'Its text did not arrive, most likely because the connection dropped. Nothing has been counted. Try again, or wait: the page opens by itself as soon as the connection is back.',
        ),
      },
      // Opening the page asked for, from here, tries the download again (the app does not add a history entry).
      { t: 'choices', choices: [{ label: TRY_AGAIN, action: { kind: 'open', page } }] },
      MAIN_NAV,
    ],
  };
}
