// Local notifications on a device: Capacitor's Local Notifications plugin, which hands each one
// to the system's alarm service, so it is shown at its time whether or not the app runs.

import { Capacitor } from '@capacitor/core';
import { LocalNotifications, type Importance } from '@capacitor/local-notifications';
import type { NotificationSetup, Notifications } from '../types';

const importance: Record<NotificationSetup['channel']['importance'], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

export function createNativeNotifications(): Notifications {
  let setup: NotificationSetup | undefined;

  function current(): NotificationSetup {
    if (setup === undefined) throw new Error('Notifications are not set up');
    return setup;
  }

  return {
    async init(next) {
      // Channels exist on Android only (8 and later); the plugin refuses them elsewhere.
      if (Capacitor.getPlatform() === 'android') {
        const { id, name, description } = next.channel;
        await LocalNotifications.createChannel({
          id,
          name,
          description,
          importance: importance[next.channel.importance],
        });
      }
      setup = next;
    },
    async requestPermission() {
      const { display } = await LocalNotifications.requestPermissions();
      // Only a refusal is a no: where the system asks nothing (Android before 13) it is a yes.
      return display !== 'denied';
    },
    async schedule(n) {
      const { smallIcon, channel } = current();
      await LocalNotifications.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: channel.id,
            // Android looks a small icon up among the drawables; a launcher mipmap is not one,
            // so the plugin then uses the status-bar icon set in capacitor.config.
            smallIcon,
            // Inexact: the manifest does not ask for exact alarms, so on Android 12 and later
            // the plugin schedules an inexact alarm that may fire while the device idles.
            schedule: { at: new Date(n.at), allowWhileIdle: true, repeats: false },
            extra: {},
          },
        ],
      });
    },
    async cancel(id) {
      current();
      await LocalNotifications.cancel({ notifications: [{ id }] });
    },
  };
}
