import { ChangeDetectionStrategy, Component, Injector, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { moon, moonOutline } from 'ionicons/icons';
import { SleepTimer } from '../../streaming/sleep-timer';

addIcons({ moon, 'moon-outline': moonOutline });

/** The sleep timer's button beside the play control, with the time left while it runs. */
@Component({
  selector: 'sleep-timer-control',
  imports: [IonIcon, TranslatePipe],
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
      <ion-icon [name]="timer.isActive() ? 'moon' : 'moon-outline'" aria-hidden="true" />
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
