import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRange } from '@ionic/angular/ion-range';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alarm } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AlarmRingtone, AlarmSettings } from '../../alarm/alarm-settings';
import { RingtonePreview } from '../../alarm/ringtone-preview';
import { ActivePages } from '../../core/pages/active-pages';
import { Language } from '../../core/language/language';

addIcons({ alarm });

/** The slider reports a change once it has rested this long. */
export const VOLUME_REST_MS = 100;

const KEYS = {
  fallback: 'page-data.settings.alarm-clock.fallback-play',
  ok: 'page-data.settings.alarm-clock.select-ok',
  cancel: 'page-data.settings.alarm-clock.select-cancel',
} as const;

/** The settings panel's alarm clock block: alarm volume, Wi-Fi only, alternative ringtone. */
@Component({
  selector: 'settings-alarm-block',
  imports: [IonList, IonListHeader, IonLabel, IonItem, IonIcon, IonRange, IonToggle, TranslatePipe],
  templateUrl: './settings-alarm-block.html',
  // The panel's look for headers and switches, and the block's own separating line.
  styleUrls: ['./settings-panel.scss', './settings-alarm-block.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsAlarmBlock {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly preview = inject(RingtonePreview);
  protected readonly pages = inject(ActivePages);
  protected readonly language = inject(Language);
  protected readonly settings = inject(AlarmSettings);
  protected readonly volumeRestMs = VOLUME_REST_MS;

  protected readonly chosenRingtone = computed(() => {
    const url = this.settings.fallbackRingtone();
    return this.settings.availRingtones()?.find((ringtone) => ringtone.url === url) ?? null;
  });

  protected onVolume(value: unknown): void {
    if (typeof value === 'number') this.settings.updateAlarmClockVolume(value);
  }

  /** The chooser: touching an entry previews it; OK keeps it; Cancel keeps the old one. */
  protected async chooseRingtone(ringtones: readonly AlarmRingtone[]): Promise<void> {
    const texts = (await firstValueFrom(
      this.translate.get([KEYS.fallback, KEYS.ok, KEYS.cancel]),
    )) as Record<string, string>;
    const current = this.settings.fallbackRingtone();
    const chooser = await this.alerts.create({
      header: texts[KEYS.fallback],
      cssClass: 'ringtone-chooser',
      inputs: ringtones.map((ringtone) => ({
        type: 'radio' as const,
        label: ringtone.nameKey ? this.translate.instant(ringtone.nameKey) : ringtone.name,
        value: ringtone.url,
        checked: ringtone.url === current,
        handler: () => void this.preview.onSelectedFallbackRingtone(ringtone.url),
      })),
      buttons: [
        { text: texts[KEYS.cancel], role: 'cancel' },
        { text: texts[KEYS.ok], role: 'confirm' },
      ],
    });
    await chooser.present();
    const { data, role } = await chooser.onDidDismiss<{ values?: unknown }>();
    const chosen = data?.values;
    if (role === 'confirm' && typeof chosen === 'string' && chosen !== current) {
      await this.settings.updateFallbackRingtone(chosen);
    } else {
      await this.preview.stopPlayRingtone();
    }
  }
}
