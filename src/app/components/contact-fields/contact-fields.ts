import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslatePipe } from '@ngx-translate/core';
import { ContactControls } from '../../interaction/contact-form';

/**
 * Name, e-mail, city and state, for the song request and message forms. Each field has its
 * label on screen; its error text, tied to it by Ionic, shows once the field has been left.
 */
@Component({
  selector: 'contact-fields',
  imports: [ReactiveFormsModule, IonInput, TranslatePipe],
  templateUrl: './contact-fields.html',
  styleUrl: './contact-fields.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactFields {
  /** A group holding the controls of `contactControls()`, among others. */
  readonly group = input.required<FormGroup<ContactControls> | FormGroup>();
}
