// A quiet word that a new version of the app is ready: it never interrupts a
// page, and takes over only when the reader says so, with the next page.
export function UpdateNotice({ accepted, onAccept }: { accepted: boolean; onAccept: () => void }) {
  return (
    <p class="update-notice" role="status">
      {accepted ? (
        'The new version opens with the next page.'
      ) : (
        <>
          A new version is ready.{' '}
          <button type="button" class="update-notice-accept" onClick={onAccept}>
            Use it from the next page
          </button>
        </>
      )}
    </p>
  );
}
