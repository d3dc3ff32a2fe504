/** The part of Ionic's sliding row this needs. */
export interface SlidingRow {
  open(side: 'start' | 'end' | undefined): Promise<void>;
  close(): Promise<void>;
}

/** The rows the keyboard opened, which it closes again: a row a finger opened is left alone. */
const openedByKeyboard = new WeakSet<SlidingRow>();

/**
 * Shows a sliding row's options when the keyboard's focus comes into the row: closed, Ionic
 * takes them out of the document, so Tab could never reach them. A focus given without the
 * keyboard (a tap, an alert giving it back after a tap) leaves the row as it is.
 */
export function revealOnKeyboardFocus(sliding: SlidingRow, event: FocusEvent): void {
  const target = event.composedPath()[0];
  if (!(target instanceof Element) || !target.matches(':focus-visible')) return;
  openedByKeyboard.add(sliding);
  void sliding.open('end');
}

/**
 * Closes a row the keyboard opened once the focus has left it, for another control or for
 * nowhere (the page left, the window put aside): left open, it would not show its options the
 * next time.
 */
export function concealOnLeave(sliding: SlidingRow, event: FocusEvent): void {
  const row = event.currentTarget;
  const next = event.relatedTarget;
  if (!openedByKeyboard.has(sliding) || !(row instanceof Element)) return;
  if (next instanceof Node && row.contains(next)) return;
  openedByKeyboard.delete(sliding);
  void sliding.close();
}
