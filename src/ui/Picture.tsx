import { useState } from 'preact/hooks';
import type { Picture as PictureData } from '../view/view.ts';

/** A picture of the app; one that is missing shows its alternative text instead. */
export function Picture({ picture, class: className }: { picture: PictureData; class?: string }) {
  // Remembers which picture failed, so that a new picture in the same place is tried afresh.
  const [missingSrc, setMissingSrc] = useState<string>();
  if (missingSrc === picture.src) {
    return (
      <span class={`picture-missing ${className ?? ''}`} title={picture.title}>
        {picture.alt}
      </span>
    );
  }
  return (
    <img
      src={picture.src}
      alt={picture.alt}
      title={picture.title}
      class={className}
      loading="lazy"
      decoding="async"
      onError={() => setMissingSrc(picture.src)}
    />
  );
}
