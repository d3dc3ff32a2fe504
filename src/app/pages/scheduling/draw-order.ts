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
