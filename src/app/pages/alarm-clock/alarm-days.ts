const EVERY_DAY = 7;

/** "Everyday" for all seven days; otherwise the short names in stored order, lower case. */
export function alarmDaysText(
  days: readonly number[],
  shortNames: unknown,
  everyday: string,
): string {
  if (new Set(days).size === EVERY_DAY) return everyday;
  const names = Array.isArray(shortNames) ? shortNames : [];
  return days.map((day) => String(names[day] ?? '').toLowerCase()).join(', ');
}
