import type { ModalController } from '@ionic/angular/modal-controller';
import type { TimePickerOptions, TimePickerPort } from './time-picker-port';

/** Ionic's own time picker (`ion-datetime`) in a sheet; loaded when first shown. */
export class WebTimePicker implements TimePickerPort {
  constructor(private readonly modals: ModalController) {}

  async show(options: TimePickerOptions): Promise<Date> {
    const { TimePickerSheet } = await import('./time-picker-sheet');
    const modal = await this.modals.create({
      component: TimePickerSheet,
      componentProps: { options },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      cssClass: 'time-picker-sheet',
      htmlAttributes: options.titleText ? { 'aria-label': options.titleText } : undefined,
    });
    await modal.present();
    const { data, role } = await modal.onWillDismiss<Date>();
    if (role !== 'confirm' || !(data instanceof Date)) throw new Error('time picker dismissed');
    return data;
  }
}
