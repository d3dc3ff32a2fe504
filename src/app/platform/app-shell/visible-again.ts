/** A page shown again after it was hidden: the foreground of a browser tab. */
export function onVisibleAgain(doc: Document | null, listener: () => void): void {
  doc?.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'visible') listener();
  });
}
