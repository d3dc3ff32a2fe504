import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SvgIcon } from '../icons/svg-icon';
import { SleepTimer } from '../../streaming/sleep-timer';

/** The sleep timer's button beside the play control, with how long is left while it runs. */
@Component({
  selector: 'sleep-timer-control',
  imports: [SvgIcon, TranslatePipe],
  template: `
    @let left = timer.timeLeft();
    @let leftText = left ? (left.key | translate: left.params) : '';
    <button
      type="button"
      class="sleep"
      [class.active]="left"
      [attr.aria-label]="
        left
          ? ('app.sleep-timer.a11y-active' | translate: { time: leftText })
          : ('app.sleep-timer.a11y' | translate)
      "
      (click)="choose()"
    >
      <svg-icon [name]="left ? 'moon' : 'moon-outline'" />
      @if (left) {
        <span class="remaining" aria-hidden="true">{{ leftText }}</span>
      }
    </button>
  `,
  styleUrl: './sleep-timer-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SleepTimerControl {
  protected readonly timer = inject(SleepTimer);
  private readonly injector = inject(Injector);

  protected async choose(): Promise<void> {
    try {
      const { openSleepTimerSheet } = await import('./sleep-timer-sheet');
      await openSleepTimerSheet(this.injector);
    } catch (error) {
      console.error('[sleep-timer] choices not shown', error);
    }
  }
}
