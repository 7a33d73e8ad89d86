// The five error screens: no evaluation, no header; each counts its visits.

import { keyOf } from '../catalogue/keys.ts';
import { incrementCounter, type ProgressStore } from '../progress/store.ts';
import { MAIN_NAV } from '../story/navigation.ts';
import { text, type View } from '../view/view.ts';

/**
 * What differs between the error screens; the rest of the view is the same for all and is built in
 * `openErrorScreen`.
 */
interface ErrorScreen {
  /**
   * A short name, not a store key: `keyOf` makes the key from it when the visit is counted.
   */
  counter: string;
  /**
   * Goes to the view's own title, while `heading` becomes the first section on the screen.
   */
  title: string;
  heading: string;
  /**
   * Plain text, turned into inlines only when the screen opens, so markup written here is not
   * interpreted by this module.
   */
  message: string;
}

/**
 * Keyed by the status code as a string, which is also the name `openErrorScreen` is called with.
 */
export const ERROR_SCREENS: Record<string, ErrorScreen> = {
  '400': {
    counter: 'foo',
    title: 'The Slumberwick Zizav - 400 Bad Request',
    heading: '400 - BAD REQUEST',
    message:
      "This basically means that the website didn't understand whatever it is you were asking it to do. This is not a common message, and was mostly included for the sake of completion. You probably shouldn't be here.",
  },
  '401': {
    counter: 'fon',
    title: 'The Slumberwick Zizav - 401 Authentication Required',
    heading: '401 - AUTHENTICATION REQUIRED',
    message:
      "In a nutshell, this error message indicates that you need a username and password to view the page. This is a strange error message to get from the Slumberwick Zizav, as there isn't any authentication in use. You probably shouldn't be here.",
  },
  '403': {
    counter: 'fot',
    title: 'The Slumberwick Zizav - 403 Forbidden',
    heading: '403 - FORBIDDEN',
    message:
      "It's likely that you landed here in error, as nobody has ever been forbidden from any part of the Slumberwick Zizav. It is suggested that you forget you saw this and head back to safety.",
  },
  '404': {
    counter: 'fof',
    title: 'The Slumberwick Zizav - 404 Page Not Found',
    heading: '404 - PAGE NOT FOUND',
    message:
      'You have wandered off the edge of the dream. The page you were looking for was never dreamt, or it woke up and left before you arrived. Nothing is lost: the buttons below lead back to solid sleep.',
  },
  '500': {
    counter: 'fio',
    title: 'The Slumberwick Zizav - 500 Internal Server Error',
    heading: '500 - INTERNAL SERVER ERROR',
    message:
      "You've just encountered an issue with the website's server, which you are tragically unable to impact. Typically, this kind of issue is rare and resolved quickly, so just refresh the page every few seconds for the next months or two.",
  },
};

/**
 * Opens one error screen and counts the visit. Nothing is read from progress to build the view, so
 * its texts are the same at every opening.
 */
export function openErrorScreen(name: keyof typeof ERROR_SCREENS, store: ProgressStore): View {
  // The name must be a key of the table. The table's type accepts any string, so the compiler does
  // not catch a wrong one, and the next line would throw before anything is counted.
  const screen = ERROR_SCREENS[name]!;
  incrementCounter(store, keyOf(screen.counter));
  // No header is set, so the navigation bar at the end is this view's way back.
  return {
    title: screen.title,
    book: 'main',
    sections: [{ t: 'heading', text: screen.heading }, { t: 'box', paras: [{ level: 0, inlines: text(screen.message) }] }, MAIN_NAV],
  };
}
