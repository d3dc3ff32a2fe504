/**
 * The order in which the week's days are drawn when `shown` is on show: that day, then its
 * neighbours outwards, the later one first (the next swipe or arrow key most likely goes there).
 */
export function drawOrder(shown: number, days = 7): number[] {
  const order = [shown];
  for (let distance = 1; order.length < days; distance++)
    for (const day of [shown + distance, shown - distance])
      if (day >= 0 && day < days) order.push(day);
  return order;
}

/**
 * How many parts of `day`'s list are drawn once `step` steps have passed (0 at the first
 * drawing): each step draws one part of one day, a round over the days in `drawOrder` for the
 * first parts, another for the second parts, and so on.
 */
export function partsDrawn(step: number, shown: number, day: number, days = 7): number {
  const place = drawOrder(shown, days).indexOf(day);
  return place < 0 || step < place ? 0 : Math.floor((step - place) / days) + 1;
}
