// The bell of a data release: on when a reminder is set for it, a tap turns the reminder on or
// off and says how it went. Home's release cards and the dataset screen both show it.
import { notifications, notificationsOutline } from 'ionicons/icons';
import type { Release } from '../../data/records';
import { useObservable } from '../../stores/observable';
import { cancelReminder, hasReminder, reminders, setReminder } from '../../stores/reminders';
import { IconButton } from '../../widgets/IconButton';
import { showToast } from '../../widgets/toast';
import './reminder-bell.css';

export const kReminderFailure = "Couldn't set a reminder — check notification permission";

/**
 * Turns the reminder of a release on or off and says how it went. A service that refuses
 * (or never started) gives the failure message; the bell follows the store either way.
 */
export async function toggleReminder(release: Release): Promise<void> {
  const { name } = release;
  let message: string;
  try {
    if (hasReminder(name)) {
      await cancelReminder(name);
      message = 'Reminder off — ' + name;
    } else if (await setReminder(name, release.months)) {
      message = 'Will remind when ' + name + ' is due (' + release.window + ')';
    } else {
      message = kReminderFailure;
    }
  } catch {
    message = kReminderFailure;
  }
  showToast(message);
}

/** The release's bell, following the reminder set. */
export function ReminderBell({ release }: { readonly release: Release }) {
  const on = useObservable(reminders).has(release.name);
  return (
    <IconButton
      icon={on ? notifications : notificationsOutline}
      label={`Reminder for ${release.name}: ${on ? 'on' : 'off'}`}
      pressed={on}
      className={on ? 'ov-bell is-on' : 'ov-bell'}
      onClick={() => void toggleReminder(release)}
    />
  );
}
