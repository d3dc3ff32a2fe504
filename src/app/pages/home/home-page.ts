import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonSpinner } from '@ionic/angular';
import { ToolbarHeader } from '../../components/toolbar-header/toolbar-header';
import { TranslatePipe } from '@ngx-translate/core';
import { AppInfo } from '../../core/app-info/app-info';
import { PageConfig } from '../../core/config/page-config';

@Component({
  selector: 'page-home',
  imports: [ToolbarHeader, IonContent, IonSpinner, IonButton, TranslatePipe],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  protected readonly appInfo = inject(AppInfo);
  protected readonly appName = inject(PageConfig).appName();

  protected tryAgain(): void {
    void this.appInfo.loadInfo();
  }
}
