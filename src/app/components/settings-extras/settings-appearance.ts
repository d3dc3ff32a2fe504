import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslatePipe } from '@ngx-translate/core';
import { Theme } from '../../core/theme/theme';
import { THEME_CHOICES, ThemeChoice } from '../../core/theme/theme-palette';

/** The settings panel's "Appearance" group: the phone's theme, light or dark. */
@Component({
  selector: 'settings-appearance',
  imports: [IonListHeader, IonLabel, IonItem, IonRadioGroup, IonRadio, TranslatePipe],
  template: `
    <!-- The choices are a group named by its header (not a list: a list holds only entries). -->
    <section class="appearance-block">
      <ion-list-header>
        <ion-label id="appearance-title">{{ 'app.appearance.title' | translate }}</ion-label>
      </ion-list-header>
      <ion-radio-group
        aria-labelledby="appearance-title"
        [value]="theme.themeChoice()"
        (ionChange)="choose($event.detail.value)"
      >
        @for (choice of choices; track choice) {
          <ion-item lines="none">
            <!-- A radio measures its label once, when it first draws: draw it with its text. -->
            @let label = 'app.appearance.' + choice | translate;
            @if (label) {
              <ion-radio [value]="choice" justify="space-between">{{ label }}</ion-radio>
            }
          </ion-item>
        }
      </ion-radio-group>
    </section>
  `,
  styles: `
    ion-list-header {
      color: var(--app-text-primary);
      font-weight: 600;
      letter-spacing: 0.02em;
      text-transform: uppercase;
      font-size: 0.8rem;
    }
    ion-radio {
      --color-checked: var(--app-text-primary);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAppearance {
  protected readonly theme = inject(Theme);
  protected readonly choices = THEME_CHOICES;

  protected choose(choice: ThemeChoice): void {
    void this.theme.setTheme(choice);
  }
}
