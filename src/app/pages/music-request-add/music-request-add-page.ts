import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CloseHeader } from '../../components/close-header/close-header';
import { AutosizeTextArea } from '../../components/autosize-text-area/autosize-text-area';
import { ContactFields } from '../../components/contact-fields/contact-fields';
import { RadioControlFooter } from '../../components/radio-control-footer/radio-control-footer';
import { ContactControls, contactControls, longTextRules } from '../../interaction/contact-form';
import { FormDefaults } from '../../interaction/form-defaults';
import { formPageSend } from '../../interaction/form-page-send';
import { MusicRequests } from '../../interaction/music-requests';
import { MusicRequestRecord, RadioActions } from '../../interaction/radio-actions';
import { MUSIC_REQUEST_STATUS, MUSIC_REQUEST_TEXTS } from '../../interaction/request-status';

type RequestForm = FormGroup<ContactControls & { content: FormControl<string> }>;

/** A new song request: sent once, in the background, and the page goes back at once. */
@Component({
  selector: 'page-music-request-add',
  imports: [
    ReactiveFormsModule,
    CloseHeader,
    IonButton,
    IonContent,
    ContactFields,
    AutosizeTextArea,
    RadioControlFooter,
    TranslatePipe,
  ],
  templateUrl: './music-request-add-page.html',
  styleUrl: './music-request-add-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MusicRequestAddPage {
  private readonly radioActions = inject(RadioActions);
  private readonly requests = inject(MusicRequests);
  protected readonly sending = formPageSend(
    MUSIC_REQUEST_STATUS,
    MUSIC_REQUEST_TEXTS,
    '/music-request',
  );
  /** Built once the stored contact fields have been read. */
  protected readonly form = signal<RequestForm | null>(null);

  constructor() {
    void inject(FormDefaults)
      .getFormDefaults()
      .then((defaults) =>
        this.form.set(
          new FormGroup({
            ...contactControls(defaults),
            content: new FormControl('', {
              nonNullable: true,
              validators: [Validators.required, ...longTextRules],
            }),
          }),
        ),
      );
  }

  protected submitForm(): void {
    const form = this.form();
    if (!form || this.sending.sent()) return;
    if (form.invalid) {
      form.markAllAsTouched();
      return;
    }
    const { name, email, city, state, content } = form.getRawValue();
    const record: MusicRequestRecord = { name, email, city, state, content };
    this.sending.send(record, async () => {
      await this.radioActions.sendMusicRequest(record);
      // Success is reported without waiting for the list to be written.
      void this.requests.addMusicRequest(content);
    });
  }
}
