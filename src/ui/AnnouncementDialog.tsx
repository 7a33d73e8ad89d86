import { useEffect, useRef } from 'preact/hooks';
import type { Announcement } from '../view/view.ts';

/** The modal "Achievement unlocked!" dialog: × , a tap on the backdrop or Escape hides it. */
export function AnnouncementDialog({ announcement }: { announcement: Announcement }) {
  const dialog = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    // The dialog element itself is only hit on its backdrop; the box is inside it. Escape is the dialog's own.
    const backdrop = (event: MouseEvent) => event.target === element && element.close();
    element.addEventListener('click', backdrop);
    return () => element.removeEventListener('click', backdrop);
  }, [announcement]);

  const close = () => dialog.current?.close();

  return (
    <dialog ref={dialog} class="announcement" aria-labelledby="announcement-heading">
      <div class="announcement-box">
        <div class="announcement-header">
          <h2 id="announcement-heading">Achievement unlocked!</h2>
          <button type="button" class="announcement-close" aria-label="Close" onClick={close}>
            ×
          </button>
        </div>
        <ul class="announcement-body">
          {announcement.names.map((name) => (
            <li key={name}>{name}</li>
          ))}
        </ul>
        <div class="announcement-footer">
          {announcement.rewards.map((reward) => (
            <p key={reward.text} class={reward.emphasis ? 'bold underline' : undefined}>
              {reward.text}
            </p>
          ))}
        </div>
      </div>
    </dialog>
  );
}
