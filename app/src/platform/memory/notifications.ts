// Local notifications for tests: a service that records what it was asked to hold, can refuse
// the permission, and can fail any of its calls.
import type { NotificationSetup, Notifications, ScheduledNotification } from '../types';

type Call = 'init' | 'schedule' | 'cancel';

export interface MemoryNotifications extends Notifications {
  /** The notifications held, by id. */
  readonly pending: ReadonlyMap<number, ScheduledNotification>;
  /** Every schedule and cancel accepted, in order ("schedule 12", "cancel 12"). */
  readonly log: readonly string[];
  /** The set-up passed to `init`, once it succeeded. */
  readonly setup: NotificationSetup | undefined;
  /** How many times the permission was asked. */
  readonly permissionRequests: number;
  /** What the user answers when asked (granted by default). */
  setPermission(granted: boolean): void;
  /** Makes one kind of call reject with this error, or work again with undefined. */
  fail(call: Call, error: Error | undefined): void;
}

export function createMemoryNotifications(): MemoryNotifications {
  const pending = new Map<number, ScheduledNotification>();
  const log: string[] = [];
  const failures = new Map<Call, Error>();
  let setup: NotificationSetup | undefined;
  let granted = true;
  let permissionRequests = 0;

  function check(call: Call): void {
    const error = failures.get(call);
    if (error) throw error;
    if (call !== 'init' && setup === undefined) throw new Error('Notifications are not set up');
  }

  return {
    pending,
    log,
    get setup() {
      return setup;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    setPermission(value) {
      granted = value;
    },
    fail(call, error) {
      if (error) failures.set(call, error);
      else failures.delete(call);
    },
    async init(next) {
      check('init');
      setup = next;
    },
    async requestPermission() {
      permissionRequests++;
      return granted;
    },
    async schedule(n) {
      check('schedule');
      pending.set(n.id, { ...n });
      log.push(`schedule ${n.id}`);
    },
    async cancel(id) {
      check('cancel');
      pending.delete(id);
      log.push(`cancel ${id}`);
    },
  };
}
