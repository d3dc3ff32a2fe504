import { Directive, ElementRef, OnDestroy, inject } from '@angular/core';

/** More touch moves than this make a drag, not a tap. */
export const TAP_MAX_MOVES = 5;
/** A real click within this time after the touch replaces the delivered one. */
export const TAP_CLICK_DELAY_MS = 50;

/**
 * A short tap counts as a click even inside a swipeable list row, whose gesture may swallow
 * the browser's own click; a drag delivers none.
 */
@Directive({
  selector: '[touchClick]',
  host: {
    '(touchstart)': 'onTouchStart()',
    '(touchmove)': 'onTouchMove()',
    '(touchend)': 'onTouchEnd()',
    '(click)': 'onClick()',
  },
})
export class TouchClick implements OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private touching = false;
  private moves = 0;
  private pending: ReturnType<typeof setTimeout> | undefined;

  onTouchStart(): void {
    this.touching = true;
    this.moves = 0;
    this.cancel();
  }

  onTouchMove(): void {
    this.moves++;
  }

  onTouchEnd(): void {
    if (this.touching && this.moves <= TAP_MAX_MOVES) {
      this.pending = setTimeout(() => {
        this.pending = undefined;
        this.element.nativeElement.click();
      }, TAP_CLICK_DELAY_MS);
    }
    this.touching = false;
    this.moves = 0;
  }

  onClick(): void {
    this.cancel();
  }

  ngOnDestroy(): void {
    this.cancel();
  }

  private cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
