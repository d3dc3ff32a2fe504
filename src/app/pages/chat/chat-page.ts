import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { CenterContent } from '../../components/center-content/center-content';
import { RadioControlFooter } from '../../components/radio-control-footer/radio-control-footer';
import { ToolbarHeader } from '../../components/toolbar-header/toolbar-header';
import { pageTitleKey } from '../../core/pages/page-title';
import { ChatSession } from './chat-session';
import { SocialSignIn } from './social-sign-in';

/** The station's chat, a page of the chat service shown in a frame, with the player footer. */
@Component({
  selector: 'page-chat',
  imports: [
    ToolbarHeader,
    RadioControlFooter,
    CenterContent,
    IonContent,
    IonSpinner,
    IonButton,
    TranslatePipe,
  ],
  providers: [ChatSession, SocialSignIn],
  templateUrl: './chat-page.html',
  styleUrl: './chat-page.scss',
  host: { '(window:message)': 'session.onWindowMessage($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatPage {
  protected readonly session = inject(ChatSession);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly frameRef = viewChild<ElementRef<HTMLIFrameElement>>('chatFrame');

  protected readonly titleKey = pageTitleKey({ name: 'chat' });
  /** A list of one, so that a new address makes a new frame. */
  protected readonly frames = computed(() => {
    const frame = this.session.chatFrame();
    // The address is the station's http(s) chat page with our query (checked by the session).
    return frame
      ? [
          {
            address: frame.address,
            src: this.sanitizer.bypassSecurityTrustResourceUrl(frame.address),
          },
        ]
      : [];
  });

  constructor() {
    afterNextRender(() => void this.session.start(() => this.frameRef()?.nativeElement));
  }
}
