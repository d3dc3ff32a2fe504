const WEEK_MS = 604800 * 1000;

/** A schedule entry as the document gives it, with its place in the grid sorted by start. */
export interface GridEntry {
  key: string;
  startTime: number;
  endTime: number;
  /** Position among the entries sorted by start time (ties in the document's order). */
  order: number;
}

export interface ProgramChange {
  at: number;
  /** The entry on air from then on, or null for none. */
  key: string | null;
}

/** One airing of an entry: on air from `from` (included) to `to` (excluded). */
interface Airing {
  entry: GridEntry;
  from: number;
  to: number;
}

/**
 * The program on air by the grid alone, worked out independently of the app's timers: the
 * entry that went on air last among those on air (on equal starts, the later one in the grid),
 * none between programs. `weekStart` is the instant of the station's Sunday 00:00:00.
 */
export class ExpectedPrograms {
  private readonly airings: Airing[] = [];

  constructor(entries: readonly GridEntry[], weekStart: number, weeks: number) {
    for (let week = -1; week <= weeks; week++) {
      for (const entry of entries) {
        const from = weekStart + week * WEEK_MS + entry.startTime * 1000;
        const wraps = entry.endTime < entry.startTime;
        const to = weekStart + week * WEEK_MS + entry.endTime * 1000 + (wraps ? WEEK_MS : 0);
        if (to > from) this.airings.push({ entry, from, to });
      }
    }
  }

  onAir(at: number): string | null {
    let best: Airing | null = null;
    for (const airing of this.airings) {
      if (airing.from > at || at >= airing.to) continue;
      if (
        !best ||
        airing.from > best.from ||
        (airing.from === best.from && airing.entry.order > best.entry.order)
      )
        best = airing;
    }
    return best?.entry.key ?? null;
  }

  /** The changes after `from` up to and including `to`. */
  changes(from: number, to: number): ProgramChange[] {
    const instants = new Set<number>();
    for (const airing of this.airings) {
      if (airing.from > from && airing.from <= to) instants.add(airing.from);
      if (airing.to > from && airing.to <= to) instants.add(airing.to);
    }
    const changes: ProgramChange[] = [];
    let current = this.onAir(from);
    for (const at of [...instants].sort((a, b) => a - b)) {
      const key = this.onAir(at);
      if (key === current) continue;
      changes.push({ at, key });
      current = key;
    }
    return changes;
  }
}

export interface ChangeMatch {
  /** The largest distance between a change seen and the one expected, in ms. */
  worst: number;
  /** Changes seen that the grid does not give, and changes it gives that were not seen. */
  extra: ProgramChange[];
  missed: ProgramChange[];
}

/** Pairs each expected change with the first unpaired change seen to the same program near it. */
export function matchChanges(
  seen: readonly ProgramChange[],
  expected: readonly ProgramChange[],
  toleranceMs: number,
): ChangeMatch {
  const unpaired = [...seen];
  const missed: ProgramChange[] = [];
  let worst = 0;
  for (const change of expected) {
    const index = unpaired.findIndex(
      (got) => got.key === change.key && Math.abs(got.at - change.at) <= toleranceMs,
    );
    if (index < 0) {
      missed.push(change);
      continue;
    }
    worst = Math.max(worst, Math.abs(unpaired[index].at - change.at));
    unpaired.splice(index, 1);
  }
  return { worst, extra: unpaired, missed };
}
