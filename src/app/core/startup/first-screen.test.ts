import { Component, afterNextRender, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { FIRST_PAGE_WAIT_MS, FirstScreen } from './first-screen';

/** A page that draws part of itself in the task after its first drawing, as the listen page. */
@Component({
  template: `<h1>page</h1>
    @if (more()) {
      <p>more</p>
    }`,
})
class Page {
  protected readonly more = signal(false);
  constructor() {
    afterNextRender(() => setTimeout(() => this.more.set(true)));
  }
}

async function setup() {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: 'home', component: Page }])],
  });
  const harness = await RouterTestingHarness.create();
  let drawn: string[] | null = null;
  void TestBed.inject(FirstScreen)
    .pageDrawn()
    .then(() => {
      const shown = (harness.fixture.nativeElement as HTMLElement).querySelectorAll('h1, p');
      drawn = [...shown].map((element) => element.textContent ?? '');
    });
  return { harness, drawn: () => drawn };
}

describe('FirstScreen.pageDrawn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves once the first navigation’s page is on the screen, the part it draws a task later included', async () => {
    const first = await setup();
    await vi.advanceTimersByTimeAsync(500);
    expect(first.drawn()).toBeNull();
    void first.harness.navigateByUrl('/home');
    await vi.advanceTimersByTimeAsync(100);
    expect(first.drawn()).toEqual(['page', 'more']);
  });

  it('gives up waiting after a while: a navigation that never ends leaves no splash up', async () => {
    const lost = await setup();
    await vi.advanceTimersByTimeAsync(FIRST_PAGE_WAIT_MS - 1);
    expect(lost.drawn()).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(lost.drawn()).toEqual([]);
  });
});
