import { Injector, effect } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SLEEP_MINUTES, SleepChoice, SleepTimer } from '../../streaming/sleep-timer';

interface SleepTexts {
  title: string;
  off: string;
  'program-end': string;
  cancel: string;
}

/** The sleep timer's choices as an action sheet; loaded on the first tap. */
export async function openSleepTimerSheet(injector: Injector): Promise<void> {
  const timer = injector.get(SleepTimer);
  const translate = injector.get(TranslateService);
  const texts: SleepTexts = await firstValueFrom(translate.get('app.sleep-timer'));
  const minutes = (count: number): string =>
    translate.instant('app.sleep-timer.minutes', { minutes: count });
  const choose = (choice: SleepChoice) => () => void timer.start(choice);
  const buttons: ActionSheetButton[] = SLEEP_MINUTES.map((count) => ({
    text: minutes(count),
    cssClass: timer.choice() === count ? 'sleep-chosen' : undefined,
    handler: choose(count),
  }));
  if (timer.canStopAtProgramEnd()) {
    buttons.push({
      text: texts['program-end'],
      cssClass: timer.choice() === 'program' ? 'sleep-chosen' : undefined,
      handler: choose('program'),
    });
  }
  if (timer.isActive()) {
    buttons.push({ text: texts.off, role: 'destructive', handler: () => timer.cancel() });
  }
  buttons.push({ text: texts.cancel, role: 'cancel' });
  const subHeader = (): string | undefined => {
    const left = timer.timeLeft();
    if (!left) return undefined;
    const time: string = translate.instant(left.key, left.params);
    return translate.instant('app.sleep-timer.remaining', { time });
  };
  const sheet = await injector.get(ActionSheetController).create({
    header: texts.title,
    subHeader: subHeader(),
    buttons,
  });
  // The time left keeps counting while the choices are open.
  const counting = effect(() => (sheet.subHeader = subHeader()), { injector });
  void sheet.onDidDismiss().then(() => counting.destroy());
  await sheet.present();
}
