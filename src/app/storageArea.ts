/** One of the window's storage areas, or null where the browser refuses it (storage switched off, say). */
export function storageArea(name: 'localStorage' | 'sessionStorage'): Storage | null {
  try {
    return window[name];
  } catch {
    return null;
  }
}
