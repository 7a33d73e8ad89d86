import type { ComponentChildren } from 'preact';
import type { Action } from '../view/view.ts';
import { usePerform } from './perform.ts';

/**
 * A tappable control: a link where it opens a page, a button otherwise.
 * A `disabled` one stays in view and in the tab order, says so, and does nothing;
 * an `unseen` one (drawn in the background colour) is out of the tab order and
 * of what a screen reader says, yet a tap still works.
 */
export function Control({
  action,
  class: className,
  children,
  label,
  disabled,
  unseen,
}: {
  action: Action;
  class?: string;
  children: ComponentChildren;
  label?: string;
  disabled?: boolean;
  unseen?: boolean;
}) {
  const perform = usePerform();
  // A press does not take the focus: the page it leads to gives it to its own heading, and a focus
  // moved on the way there only makes the browser restyle twice. Keyboard focus is untouched.
  const keepFocus = (event: MouseEvent) => {
    if (event.button === 0) event.preventDefault();
  };
  const reach = {
    ...(disabled ? { 'aria-disabled': 'true' as const } : {}),
    ...(unseen ? { tabIndex: -1, 'aria-hidden': 'true' as const } : {}),
  };
  if (action.kind === 'open' && !disabled) {
    return (
      <a
        href={`#/${action.page}`}
        class={className}
        aria-label={label}
        {...reach}
        onMouseDown={keepFocus}
        onClick={(event) => {
          event.preventDefault();
          perform(action);
        }}
        onKeyDown={(event) => {
          // Drawn as a button, it answers Space as a button does (Enter is the link's own).
          if (event.key !== ' ' || event.altKey || event.ctrlKey || event.metaKey) return;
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
  // A picture's control is named by the picture, so that the focus can come back to it from the picture view.
  const picture = action.kind === 'picture' ? { 'data-picture': action.src } : {};
  return (
    <button
      type="button"
      class={className}
      aria-label={label}
      {...reach}
      {...picture}
      onMouseDown={keepFocus}
      onClick={() => !disabled && perform(action)}
    >
      {children}
    </button>
  );
}
