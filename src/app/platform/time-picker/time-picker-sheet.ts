import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { TimePickerOptions } from './time-picker-port';

const pad = (value: number): string => String(value).padStart(2, '0');

/** The date-time as ion-datetime reads it: local, without a zone. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:00`
  );
}

/** `base` with the hour and minute of ion-datetime's value; null when the value has none. */
export function withPickedTime(base: Date, value: unknown): Date | null {
  const match = typeof value === 'string' ? /T?(\d{2}):(\d{2})/.exec(value) : null;
  if (!match) return null;
  const picked = new Date(base.getTime());
  picked.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return picked;
}

/** A wheel of hours and minutes with the picker's two buttons, shown as a sheet. */
@Component({
  selector: 'time-picker-sheet',
  imports: [IonDatetime, IonFooter, IonToolbar, IonButtons, IonButton],
  template: `
    <div class="inner">
      <ion-datetime
        presentation="time"
        [preferWheel]="true"
        [hourCycle]="hourCycle"
        [value]="value()"
        (ionChange)="value.set($any($event.detail.value))"
      />
    </div>
    <ion-footer>
      <ion-toolbar>
        <ion-buttons slot="end">
          <ion-button color="primary" (click)="cancel()">{{ options.cancelText }}</ion-button>
          <ion-button color="primary" strong (click)="confirm()">{{ options.doneText }}</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    /* Room above the wheel: the sheet's handle is a small target, kept clear of the rows. */
    .inner {
      padding: 24px 16px 0;
    }
    ion-datetime {
      margin: 0 auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TimePickerSheet implements OnInit {
  private readonly sheet = inject(IonModalToken);
  /** Set by the modal before the first check. */
  options!: TimePickerOptions;
  protected hourCycle: 'h23' | 'h12' = 'h23';
  protected readonly value = signal('');

  ngOnInit(): void {
    this.hourCycle = this.options.is24Hour ? 'h23' : 'h12';
    this.value.set(localIso(this.options.date));
  }

  protected confirm(): void {
    void this.sheet.dismiss(withPickedTime(this.options.date, this.value()), 'confirm');
  }

  protected cancel(): void {
    void this.sheet.dismiss(null, 'cancel');
  }
}
