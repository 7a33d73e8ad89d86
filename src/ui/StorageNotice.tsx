// Drawn in the page flow, under the page, so that it never covers a control;
// the player can also put it away.
export function StorageNotice({ onDismiss }: { onDismiss: () => void }) {
  return (
    <p class="storage-notice" role="status">
      Progress cannot be saved on this device right now: its storage is full or switched off. What you do is kept until the app is closed,
      and every new page tries to save it again.{' '}
      <button type="button" class="storage-notice-dismiss" onClick={onDismiss}>
        Dismiss
      </button>
    </p>
  );
}
