/** A page shown again after it was hidden: the foreground of a browser tab. */
export function onVisibleAgain(doc: Document | null, listener: () => void): () => void {
  const onChange = (): void => {
    if (doc?.visibilityState === 'visible') listener();
  };
  doc?.addEventListener('visibilitychange', onChange);
  return () => doc?.removeEventListener('visibilitychange', onChange);
}
