import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { LONG_TEXT_LENGTH } from '../../interaction/contact-form';

/**
 * The long text of a request or a message: a text area that grows and shrinks with its text
 * and never scrolls inside, with its floating label and the 5-to-650 error text. Whatever the
 * page puts inside (the message form's record control) sits over its top end corner.
 */
@Component({
  selector: 'autosize-text-area',
  imports: [ReactiveFormsModule, IonTextarea, TranslatePipe],
  template: `
    <ion-textarea
      [formControl]="control()"
      [autoGrow]="true"
      [rows]="2"
      autocapitalize="sentences"
      labelPlacement="floating"
      [label]="label() | translate"
      [errorText]="'page-data.form.error.required-length' | translate: length"
    />
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    ion-textarea {
      --padding-top: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutosizeTextArea {
  readonly control = input.required<FormControl<string>>();
  /** Translation key of the label. */
  readonly label = input.required<string>();
  protected readonly length = LONG_TEXT_LENGTH;
}
