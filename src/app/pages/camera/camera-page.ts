import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { CenterContent } from '../../components/center-content/center-content';
import { MainContainer } from '../../components/main-container/main-container';
import { ToolbarHeader } from '../../components/toolbar-header/toolbar-header';
import { pageTitleKey } from '../../core/pages/page-title';
import { BoxSize, fourByThreeBox } from './camera-box';
import { CameraFrame } from './camera-frame';

export const CAMERA_OFFLINE_PICTURE = './assets/img/camera-offline.jpg';

/** The studio camera: the station's player page in a frame above the now-playing panel. */
@Component({
  selector: 'page-camera',
  imports: [ToolbarHeader, MainContainer, CenterContent, IonContent, TranslatePipe],
  providers: [CameraFrame],
  templateUrl: './camera-page.html',
  styleUrl: './camera-page.scss',
  host: {
    '(window:message)': 'camera.onWindowMessage($event)',
    '(window:resize)': 'sizeBox()',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CameraPage {
  protected readonly camera = inject(CameraFrame);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly frameRef = viewChild<ElementRef<HTMLIFrameElement>>('cameraFrame');

  protected readonly titleKey = pageTitleKey({ name: 'camera' });
  protected readonly offlinePicture = CAMERA_OFFLINE_PICTURE;
  protected readonly box = signal<BoxSize>({ width: 0, height: 0 });
  /** The station's http(s) player page with our `refresh` (checked by the camera state). */
  protected readonly frameSrc = computed(() => {
    const address = this.camera.frameAddress();
    return address ? this.sanitizer.bypassSecurityTrustResourceUrl(address) : null;
  });

  private area: HTMLElement | null = null;

  /** Once, when the main container has drawn the video area. */
  protected onMainContainerRendered(area: HTMLElement): void {
    if (this.area) return;
    this.area = area;
    this.sizeBox();
    this.camera.setUp(() => this.frameRef()?.nativeElement);
  }

  protected sizeBox(): void {
    if (this.area) this.box.set(fourByThreeBox(this.area.clientWidth, this.area.clientHeight));
  }
}
