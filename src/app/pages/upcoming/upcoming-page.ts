import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { ToolbarHeader } from '../../components/toolbar-header/toolbar-header';

/** Stands in for a page that is not built yet: only its header. */
@Component({
  selector: 'page-upcoming',
  imports: [IonContent, ToolbarHeader, TranslatePipe],
  template: `<toolbar-header [title]="titleKey() | translate" /><ion-content />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpcomingPage {
  /** From the route's data. */
  readonly titleKey = input('');
}
