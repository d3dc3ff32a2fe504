/** Audio kept behind the play position once trimmed... */
export const KEEP_BEHIND_S = 50;
/** ...trimmed when more than this lies behind it (removals come in batches, not per chunk). */
export const TRIM_BEHIND_S = 60;
/** More than this ahead of the play position and playback jumps towards the live edge... */
export const LIVE_EDGE_AHEAD_S = 15;
/** ...to this much before the end of what has arrived. */
export const LIVE_EDGE_MARGIN_S = 3;

/** Buffered ranges as [start, end] in seconds, in order. */
export type Ranges = readonly (readonly [number, number])[];

export interface BufferAction {
  /** Move the play position here first. */
  seekTo: number | null;
  /** Then remove what lies before this. */
  removeUntil: number | null;
}

/**
 * What to do with a live stream's buffer: keep about a minute behind the play position and
 * stay near the live edge. Each reconnect adds the server's burst to the delay, so without the
 * jump a listener would drift further behind with every drop.
 */
export function bufferAction(currentTime: number, ranges: Ranges): BufferAction {
  if (ranges.length === 0) return { seekTo: null, removeUntil: null };
  const [firstStart] = ranges[0];
  const [lastStart, liveEdge] = ranges[ranges.length - 1];
  let position = currentTime;
  let seekTo: number | null = null;
  const inside = ranges.some(([start, end]) => position >= start && position <= end);
  if (liveEdge - position > LIVE_EDGE_AHEAD_S || (!inside && position < lastStart)) {
    seekTo = Math.max(lastStart, liveEdge - LIVE_EDGE_MARGIN_S);
    position = seekTo;
  }
  const removeUntil = position - firstStart > TRIM_BEHIND_S ? position - KEEP_BEHIND_S : null;
  return { seekTo, removeUntil };
}
