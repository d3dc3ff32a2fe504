import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { SLEEP_MINUTES, SleepChoice, SleepTimer } from '../../streaming/sleep-timer';

type SleepValue = SleepChoice | 'off';

/** The sleep timer in the settings panel's player block, with the time left beside it. */
@Component({
  selector: 'settings-sleep-timer',
  imports: [IonItem, IonSelect, IonSelectOption, IonNote, TranslatePipe],
  template: `
    <ion-item>
      <!-- A select measures its label once, when it first draws: draw it with its text. -->
      @let label = 'app.sleep-timer.label' | translate;
      @if (label) {
        <ion-select
          [label]="label"
          interface="popover"
          [value]="timer.choice() ?? 'off'"
          (ionChange)="choose($event.detail.value)"
        >
          <ion-select-option value="off">{{ 'app.sleep-timer.off' | translate }}</ion-select-option>
          @for (minutes of minutes; track minutes) {
            <ion-select-option [value]="minutes">
              {{ 'app.sleep-timer.minutes' | translate: { minutes } }}
            </ion-select-option>
          }
          <ion-select-option value="program" [disabled]="!timer.canStopAtProgramEnd()">
            {{ 'app.sleep-timer.program-end' | translate }}
          </ion-select-option>
        </ion-select>
      }
      @if (timer.timeLeft(); as left) {
        <ion-note slot="end" class="remaining" role="timer">{{
          left.key | translate: left.params
        }}</ion-note>
      }
    </ion-item>
  `,
  styles: `
    .remaining {
      font-variant-numeric: tabular-nums;
      margin-inline-start: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsSleepTimer {
  protected readonly timer = inject(SleepTimer);
  protected readonly minutes = SLEEP_MINUTES;

  protected choose(value: SleepValue): void {
    if (value === this.timer.choice()) return;
    if (value === 'off') this.timer.cancel();
    else if (!this.timer.start(value)) this.timer.cancel();
  }
}
