import { Injector, Provider, inject } from '@angular/core';
import { WebTimePicker } from './web-time-picker';
import { TIME_PICKER, TimePickerPort } from './time-picker-port';

/** Ionic's picker everywhere: it looks the same on every phone and in the browser. */
export function createTimePicker(): TimePickerPort {
  return new WebTimePicker(inject(Injector));
}

export function provideTimePicker(): Provider {
  return { provide: TIME_PICKER, useFactory: createTimePicker };
}
