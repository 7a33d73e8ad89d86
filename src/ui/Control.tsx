import type { ComponentChildren } from 'preact';
import type { Action } from '../view/view.ts';
import { usePerform } from './perform.ts';

/** A tappable control: a link where it opens a page, a button otherwise. */
export function Control({
  action,
  class: className,
  children,
  label,
}: {
  action: Action;
  class?: string;
  children: ComponentChildren;
  label?: string;
}) {
  const perform = usePerform();
  if (action.kind === 'open') {
    return (
      <a
        href={`#/${action.page}`}
        class={className}
        aria-label={label}
        onClick={(event) => {
          event.preventDefault();
          perform(action);
        }}
      >
        {children}
      </a>
    );
  }
  if (action.kind === 'external') {
    return (
      <a href={action.href} class={className} aria-label={label} target="_blank" rel="noopener noreferrer">
        {children}
      </a>
    );
  }
  return (
    <button type="button" class={className} aria-label={label} onClick={() => perform(action)}>
      {children}
    </button>
  );
}
