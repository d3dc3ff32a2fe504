import type { Injector } from '@angular/core';
import type { TimePickerOptions, TimePickerPort } from './time-picker-port';

/**
 * Ionic's own time picker (`ion-datetime`) in a sheet; it and Ionic's modal code load when first
 * shown.
 */
export class WebTimePicker implements TimePickerPort {
  constructor(private readonly injector: Injector) {}

  async show(options: TimePickerOptions): Promise<Date> {
    const [{ TimePickerSheet }, { modalController }] = await Promise.all([
      import('./time-picker-sheet'),
      import('../modals'),
    ]);
    const modal = await modalController(this.injector).create({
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
