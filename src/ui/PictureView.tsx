import { useLayoutEffect } from 'preact/hooks';
import { Control } from './Control.tsx';
import { Picture } from './Picture.tsx';
import { usePerform } from './perform.ts';

/** What each picture the app shows by itself is a picture of. */
const DESCRIPTIONS: Record<string, string> = {
  'achbro.png': 'The bronze trophy: a plain cup with a crescent',
  'achsil.png': 'The silver trophy: a two-handled cup with a star',
  'achgol.png': 'The gold trophy: a two-handled cup with a sleeping eye',
  'achpla.png': 'The platinum trophy: a two-handled cup with the sleeping moon and its stars',
  'diagram_s.png': 'The diagram of choices, small',
  'diagram_m.png': 'The diagram of choices, medium',
  'diagram_l.png': 'The diagram of choices, large',
  'favicon.png': "The app's mark: a crescent and a Z on a night tile",
  'logo.png': "The logo: the sleeping moon and the book's name",
  'menu.png': 'The toolbox button: three drifting lines on a night tile',
  'mrvader.png': 'The Keeper of Lamps, drawn as a photograph and put through a filter',
  'seen.png': 'The seen mark: an open eye',
  'trobro.png': 'The bronze mark: a medal with one star',
  'trosil.png': 'The silver mark: a medal with two stars',
  'trogol.png': 'The gold mark: a medal with three stars',
  'tropla.png': 'The platinum mark: a medal with the crescent and its star',
  'troshelf.png': 'The trophy shelf: a plank carried by a small cloud',
  'welcome.png': 'A door standing in a sea of clouds, a stair of seven sleeping lights climbing to the moon',
};

/** One picture by itself, full size, scrolling within the screen; the way back is the close control or Escape. */
export function PictureView({ src }: { src: string }) {
  const perform = usePerform();
  const name = src.split('/').pop() ?? src;
  // Listening from the moment it is drawn: an Escape pressed at once is not lost.
  useLayoutEffect(() => {
    const escape = (event: KeyboardEvent) => event.key === 'Escape' && perform({ kind: 'back' });
    document.addEventListener('keydown', escape);
    return () => document.removeEventListener('keydown', escape);
  }, [perform]);
  return (
    <main class="picture-view">
      <h1 class="visually-hidden page-heading" tabIndex={-1}>
        {name}
      </h1>
      <Control action={{ kind: 'back' }} class="picture-back" label="Back">
        ×
      </Control>
      <Picture picture={{ src, alt: DESCRIPTIONS[name] ?? name }} class="picture-full" />
    </main>
  );
}
