import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** The station's notice, on the wall and the message form, that every message is moderated. */
@Component({
  selector: 'moderation-notice',
  imports: [TranslatePipe],
  template: `
    <strong>{{ 'messages.warn-moderation.title' | translate }}</strong><br />
    {{ 'messages.warn-moderation.content' | translate }}
  `,
  styles: `
    :host {
      display: block;
      padding: 12px 16px;
      border-radius: 8px;
      background: var(--ion-color-tertiary);
      color: var(--ion-color-tertiary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModerationNotice {}
