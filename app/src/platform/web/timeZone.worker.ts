// The device's zone, looked up off the main thread: the runtime's first time-zone look-up and
// first date formatter load its zone and calendar data, a long task on a phone. The data is the
// process's, so the page's own formatters find it loaded afterwards.

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
try {
  new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).format(0);
} catch {
  // A name the runtime cannot format in: the page decides what to do with it.
}
(globalThis as unknown as { postMessage(zone: string): void }).postMessage(zone);
export {};
