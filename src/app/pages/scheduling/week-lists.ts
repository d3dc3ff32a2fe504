const MINUTES_PER_DAY = 1440;
/**
 * The programs drawn for one day: one every 15 minutes, more than a station's day holds. A grid
 * of thousands would hold the page up for seconds while it is drawn.
 */
export const MAX_SLOTS_PER_DAY = 96;

/**
 * Seven lists, Sunday first: each entry under the weekday it starts on, in the given order; at
 * most `MAX_SLOTS_PER_DAY` a day (the first ones), with one warning when a day has more.
 */
export function weekLists<T extends { schedule: { startTime: number } }>(
  slots: readonly T[],
): T[][] {
  const days: T[][] = Array.from({ length: 7 }, () => []);
  let left = 0;
  for (const slot of slots) {
    const minutes = Math.floor(slot.schedule.startTime / 60);
    const day = (minutes - (minutes % MINUTES_PER_DAY)) / MINUTES_PER_DAY;
    // A program running over Saturday midnight stays on Saturday, where it starts.
    const list = days[day];
    if (!list) continue;
    if (list.length < MAX_SLOTS_PER_DAY) list.push(slot);
    else left++;
  }
  if (left)
    console.warn(
      `[schedule] ${left} programs past the first ${MAX_SLOTS_PER_DAY} of their day are not listed`,
    );
  return days;
}
