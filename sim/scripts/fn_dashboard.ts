// "/func/fn_dashboard.php": maintenance reminders that have fallen due, for the dashboard.
import { jsonReply } from '../http/reply.ts';
import { engineHours, odometerKm } from '../state/liveObjects.ts';
import { reminderJson } from '../state/maintenance.ts';
import { signedInScript } from './types.ts';

export const fnDashboard = signedInScript('/func/fn_dashboard.php', {
  load_maintenance_data: ({ state, account }) => {
    const now = state.now();
    const reminders: Record<string, unknown>[] = [];
    // Walks the services of all accounts; the device lookup then drops those whose device this
    // account may not use.
    for (const item of state.services.values()) {
      const device = state.deviceFor(account, item.imei);
      if (!device) continue;
      // The same `now` feeds the reminder, the odometer and the engine hours, so all three
      // describe one moment. A service without a reminder is left out, and with none left the
      // reply is an empty array.
      const reminder = reminderJson(item, device, now, odometerKm(device, now), engineHours(device, now));
      if (reminder) reminders.push(reminder);
    }
    return jsonReply(reminders);
  },
});
