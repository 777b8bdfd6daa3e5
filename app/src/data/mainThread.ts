// Long work at start is cut into tasks, so a tap or a frame never waits for all of it.

/**
 * Gives the main thread back for a moment (a tap, a frame), ahead of other queued tasks where the
 * browser can (`scheduler.yield`); without it, through a message, which no timer clamping delays.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  if (typeof MessageChannel === 'undefined') return Promise.resolve();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
