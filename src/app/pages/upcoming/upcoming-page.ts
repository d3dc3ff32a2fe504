import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { EmptyListPlaceholder } from '../../components/empty-list-placeholder/empty-list-placeholder';
import { RadioControlFooter } from '../../components/radio-control-footer/radio-control-footer';
import { ToolbarHeader } from '../../components/toolbar-header/toolbar-header';

/**
 * Stands in for a page that is not built yet, so no menu entry leads to a blank screen: its
 * header, a "coming soon" notice and, on pages that carry the stream, the player footer.
 */
@Component({
  selector: 'page-upcoming',
  imports: [IonContent, ToolbarHeader, EmptyListPlaceholder, RadioControlFooter, TranslatePipe],
  template: `
    <toolbar-header [title]="titleKey() | translate" />
    <ion-content>
      <empty-list-placeholder icon="construct-outline" message="app.coming-soon" />
    </ion-content>
    @if (playerFooter()) {
      <radio-control-footer />
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpcomingPage {
  /** From the route's data. */
  readonly titleKey = input('');
  readonly playerFooter = input(false);
}
