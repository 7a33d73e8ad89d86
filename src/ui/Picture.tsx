import { useState } from 'preact/hooks';
import type { Picture as PictureData } from '../view/view.ts';
import { pictureSize } from './pictureSizes.ts';

/**
 * A picture of the app; one that is missing shows its alternative text instead.
 * `decorative` leaves it out of what a screen reader says, where the words beside it say the same.
 * `lazy` is for a picture that may lie far down a long page (a gallery's, a story's): it is
 * fetched and decoded as it nears the screen. The small pictures of the header, the shelf and
 * the choices are drawn at once, with the page: deferring them costs more than it saves.
 */
export function Picture({
  picture,
  class: className,
  decorative,
  lazy,
}: {
  picture: PictureData;
  class?: string;
  decorative?: boolean;
  lazy?: boolean;
}) {
  // Remembers which picture failed, so that a new picture in the same place is tried afresh.
  const [missingSrc, setMissingSrc] = useState<string>();
  if (missingSrc === picture.src) {
    return (
      <span class={`picture-missing ${className ?? ''}`} title={picture.title} aria-hidden={decorative ? 'true' : undefined}>
        {picture.alt}
      </span>
    );
  }
  const size = pictureSize(picture.src);
  return (
    <img
      src={picture.src}
      alt={decorative ? '' : picture.alt}
      title={picture.title}
      class={className}
      width={size?.width}
      height={size?.height}
      loading={lazy ? 'lazy' : undefined}
      decoding={lazy ? 'async' : undefined}
      onError={() => setMissingSrc(picture.src)}
    />
  );
}
