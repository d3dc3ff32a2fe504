import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TAP_CLICK_DELAY_MS, TouchClick } from './touch-click';

@Component({
  imports: [TouchClick],
  template: `<button touchClick (click)="clicks = clicks + 1">edit</button>`,
})
class Host {
  clicks = 0;
}

describe('touchClick', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function render() {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    const touch = (moves: number): void => {
      button.dispatchEvent(new Event('touchstart'));
      for (let i = 0; i < moves; i++) button.dispatchEvent(new Event('touchmove'));
      button.dispatchEvent(new Event('touchend'));
    };
    return { host: fixture.componentInstance, button, touch };
  }

  it.each([
    [0, 1],
    [5, 1],
    [6, 0],
  ])('a touch with %i moves delivers %i click', (moves, clicks) => {
    const { host, touch } = render();
    touch(moves);
    vi.advanceTimersByTime(TAP_CLICK_DELAY_MS);
    expect(host.clicks).toBe(clicks);
  });

  it('a real click within the delay replaces the delivered one', () => {
    const { host, button, touch } = render();
    touch(2);
    vi.advanceTimersByTime(TAP_CLICK_DELAY_MS - 10);
    button.click();
    vi.advanceTimersByTime(TAP_CLICK_DELAY_MS);
    expect(host.clicks).toBe(1);
  });
});
