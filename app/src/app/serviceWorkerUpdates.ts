// An installed app's page can stay open for days, and the browser looks for a new service
// worker only when the page loads: look again each time the app comes back to the foreground,
// so a deploy reaches a user who only ever switches back to the app.

/** The part of a service-worker registration used here. */
export interface UpdatableRegistration {
  update(): Promise<unknown>;
}

/**
 * Asks `registration` to check for a new version whenever `doc` becomes visible again. Returns
 * what stops it.
 */
export function checkForUpdatesOnReturn(
  registration: UpdatableRegistration,
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
): () => void {
  const onChange = () => {
    // Offline, or the worker script is gone: the next return tries again.
    if (doc.visibilityState === 'visible') registration.update().catch(() => undefined);
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
