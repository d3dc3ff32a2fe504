import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarm, chatboxEllipses, micOffOutline, musicalNote } from 'ionicons/icons';

addIcons({
  alarm,
  'chatbox-ellipses': chatboxEllipses,
  'mic-off-outline': micOffOutline,
  'musical-note': musicalNote,
});

/** What a list page shows when it has nothing to list. */
@Component({
  selector: 'empty-list-placeholder',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="disc" aria-hidden="true"><ion-icon [name]="icon()" /></div>
    <p>{{ message() | translate }}</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      width: 100%;
      height: 100%;
      padding: 24px;
      text-align: center;
      box-sizing: border-box;
    }
    :host(.absolute) {
      position: absolute;
      inset: 0;
    }
    .disc {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 100px;
      height: 100px;
      border-radius: 50%;
      background: var(--ion-color-light, #f4f5f8);
      color: var(--ion-color-medium, #92949c);
      font-size: 48px;
    }
    p {
      margin: 0;
      font-size: 1.15rem;
      color: var(--ion-color-medium-shade, #808289);
    }
  `,
  host: { '[class.absolute]': 'absolute()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EmptyListPlaceholder {
  readonly icon = input.required<string>();
  /** A translation key. */
  readonly message = input.required<string>();
  readonly absolute = input(false);
}
