import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { PlayerSettings } from '../../streaming/player-settings';

/** The player block's switch: play again by itself when the connection returns. */
@Component({
  selector: 'resume-setting',
  imports: [IonItem, IonToggle, TranslatePipe],
  template: `
    <ion-item>
      <!-- A toggle measures its label once, when it first draws: draw it with its text. -->
      @let label = 'app.player.resume-setting' | translate;
      @if (label) {
        <ion-toggle
          justify="space-between"
          [checked]="settings.resumeWhenOnline()"
          (ionChange)="settings.setResumeWhenOnline($event.detail.checked)"
        >
          {{ label }}
        </ion-toggle>
      }
    </ion-item>
  `,
  // The text is long for a phone: it wraps instead of ending in an ellipsis.
  styles: `
    ion-toggle::part(label) {
      white-space: normal;
    }
    ion-toggle {
      --track-background-checked: var(--ion-color-primary);
      --handle-background-checked: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResumeSetting {
  protected readonly settings = inject(PlayerSettings);
}
