import { DestroyRef, Signal, afterNextRender, inject, signal } from '@angular/core';

/**
 * True from the task after the view's first drawing: a view that draws its heavier part then
 * holds up no tap for long on a slow phone. Call it where `inject` works (a field or the
 * constructor).
 */
export function drawnNextTask(): Signal<boolean> {
  const drawn = signal(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  afterNextRender(() => (timer = setTimeout(() => drawn.set(true))));
  inject(DestroyRef).onDestroy(() => clearTimeout(timer));
  return drawn.asReadonly();
}
