import { Control } from './Control.tsx';
import { Picture } from './Picture.tsx';

/** One picture by itself, full size; the way back is the close control. */
export function PictureView({ src }: { src: string }) {
  const name = src.split('/').pop() ?? src;
  return (
    <div class="picture-view">
      <Control action={{ kind: 'back' }} class="picture-back" label="Back">
        ×
      </Control>
      <Picture picture={{ src, alt: name }} class="picture-full" />
    </div>
  );
}
