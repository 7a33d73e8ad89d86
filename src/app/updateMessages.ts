/** What the app tells a new version's waiting worker when the reader lets it take over. */
export const SKIP_WAITING = 'SKIP_WAITING';
