import {
  DestroyRef,
  Injector,
  Signal,
  afterNextRender,
  computed,
  inject,
  signal,
} from '@angular/core';

/**
 * True from the task after the view's first drawing: a view that draws its heavier part then
 * holds up no tap for long on a slow phone. Call it where `inject` works (a field or the
 * constructor).
 */
export function drawnNextTask(): Signal<boolean> {
  const steps = drawnTaskByTask(1);
  return computed(() => steps() > 0);
}

/**
 * How many of `parts` later parts of the view may be drawn: 0 at the first drawing, one more in
 * each task after the last drawing, up to `parts`. A view that draws part n once this reaches n
 * spreads a heavy drawing over tasks short enough to keep taps answered. Call it where `inject`
 * works.
 */
export function drawnTaskByTask(parts: number): Signal<number> {
  const drawn = signal(0);
  const injector = inject(Injector);
  let timer: ReturnType<typeof setTimeout> | undefined;
  let destroyed = false;
  const afterDrawing = () =>
    afterNextRender(
      () =>
        (timer = setTimeout(() => {
          if (destroyed) return;
          drawn.update((count) => count + 1);
          if (drawn() < parts) afterDrawing();
        })),
      { injector },
    );
  if (parts > 0) afterDrawing();
  inject(DestroyRef).onDestroy(() => {
    destroyed = true;
    clearTimeout(timer);
  });
  return drawn.asReadonly();
}
