import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { SvgIcon } from '../icons/svg-icon';
import { SleepTimer } from '../../streaming/sleep-timer';

/** The sleep timer's button beside the play control, with the time left while it runs. */
@Component({
  selector: 'sleep-timer-control',
  imports: [SvgIcon, TranslatePipe],
  template: `
    <button
      type="button"
      class="sleep"
      [class.active]="timer.isActive()"
      [attr.aria-label]="
        timer.isActive()
          ? ('app.sleep-timer.a11y-active' | translate: { time: timer.remainingText() })
          : ('app.sleep-timer.a11y' | translate)
      "
      (click)="choose()"
    >
      <svg-icon [name]="timer.isActive() ? 'moon' : 'moon-outline'" />
      @if (timer.isActive()) {
        <span class="remaining" aria-hidden="true">{{ timer.remainingText() }}</span>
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
