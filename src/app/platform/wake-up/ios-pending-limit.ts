/** iOS keeps at most this many pending notifications per app; the rest are dropped silently. */
export const IOS_PENDING_LIMIT = 64;
/** The alarms' share: at most this many of their soonest rings. */
export const IOS_ALARM_SHARE = 48;

export interface IosPending<A, R> {
  alarms: A[];
  reminders: R[];
}

/**
 * What iOS is given of the rings, each list sorted soonest first: the alarms' soonest rings up
 * to their share, then the reminders in what is left. What does not fit is told to the console,
 * since iOS itself would drop it without a word.
 */
export function iosPendingLimit<A, R>(
  alarms: readonly A[],
  reminders: readonly R[] = [],
): IosPending<A, R> {
  const keptAlarms = alarms.slice(0, IOS_ALARM_SHARE);
  const keptReminders = reminders.slice(0, IOS_PENDING_LIMIT - keptAlarms.length);
  const leftAlarms = alarms.length - keptAlarms.length;
  const leftReminders = reminders.length - keptReminders.length;
  if (leftAlarms > 0 || leftReminders > 0)
    console.warn(
      `[wake-up] iOS keeps ${IOS_PENDING_LIMIT} notifications: ${leftAlarms} later alarm ring(s)` +
        ` and ${leftReminders} reminder(s) are not scheduled`,
    );
  return { alarms: keptAlarms, reminders: keptReminders };
}
