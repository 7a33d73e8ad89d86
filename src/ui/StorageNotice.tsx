export function StorageNotice() {
  return (
    <p class="storage-notice" role="status">
      Progress cannot be saved on this device; it is kept only until the app is closed.
    </p>
  );
}
