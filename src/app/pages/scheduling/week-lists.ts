const MINUTES_PER_DAY = 1440;

/** Seven lists, Sunday first: each entry under the weekday it starts on, in the given order. */
export function weekLists<T extends { schedule: { startTime: number } }>(
  slots: readonly T[],
): T[][] {
  const days: T[][] = Array.from({ length: 7 }, () => []);
  for (const slot of slots) {
    const minutes = Math.floor(slot.schedule.startTime / 60);
    const day = (minutes - (minutes % MINUTES_PER_DAY)) / MINUTES_PER_DAY;
    // A program running over Saturday midnight stays on Saturday, where it starts.
    days[day]?.push(slot);
  }
  return days;
}
