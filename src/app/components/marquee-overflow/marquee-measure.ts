export type MarqueeState = { active: false } | { active: true; durationS: number; widthPx: number };

/** Text wider than its line scrolls at 30 s per 1000 px of text. */
export function measureMarquee(textWidth: number, lineWidth: number): MarqueeState {
  if (lineWidth >= textWidth) return { active: false };
  return { active: true, durationS: Math.round((textWidth / 1000) * 30), widthPx: textWidth };
}

/** 100 to 1000 ms, so the many lines of one screen do not all measure in the same instant. */
export function resizeDelayMs(random: number = Math.random()): number {
  return Math.round(900 * random) + 100;
}
