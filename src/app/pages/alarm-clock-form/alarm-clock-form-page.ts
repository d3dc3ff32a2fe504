import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronDown, chevronUp, close } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { AlarmPermissions } from '../../alarm/alarm-permissions';
import { AlarmRecord, newAlarmRecord } from '../../alarm/alarm-record';
import { AlarmStore } from '../../alarm/alarm-store';
import { PermissionDialog } from '../../alarm/permission-dialog';
import { RadioControlFooter } from '../../components/radio-control-footer/radio-control-footer';
import { Navigation } from '../../core/navigation/navigation';
import { Toaster } from '../../core/toast/toaster';
import { generateUUID } from '../../core/utils/uuid';
import { TIME_PICKER } from '../../platform/time-picker/time-picker-port';
import { strPadLeft } from '../../core/utils/text';
import { TimeField, stepTimeValue } from './time-steps';

addIcons({ close, 'chevron-up': chevronUp, 'chevron-down': chevronDown });

export const WEEK_DAYS = [0, 1, 2, 3, 4, 5, 6] as const;
const LIST_PATH = '/alarm-clock';

type WeekDaysGroup = FormGroup<Record<string, FormControl<boolean>>>;
export type AlarmClockForm = FormGroup<{
  hour: FormControl<string>;
  min: FormControl<string>;
  weekDays: WeekDaysGroup;
}>;

/** Valid while at least one week day is ticked. */
export function someDayTicked(group: AbstractControl): ValidationErrors | null {
  return Object.values(group.value as Record<string, boolean>).some(Boolean)
    ? null
    : { noDay: true };
}

/** A new alarm, or the stored one the route names: its time and its week days. */
@Component({
  selector: 'page-alarm-clock-form',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonCheckbox,
    RadioControlFooter,
    TranslatePipe,
  ],
  templateUrl: './alarm-clock-form-page.html',
  styleUrl: './alarm-clock-form-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlarmClockFormPage implements OnInit {
  private readonly alarms = inject(AlarmStore);
  private readonly permissions = inject(AlarmPermissions);
  private readonly dialog = inject(PermissionDialog);
  private readonly picker = inject(TIME_PICKER);
  private readonly toaster = inject(Toaster);
  private readonly translate = inject(TranslateService);
  private readonly location = inject(Location);
  private readonly router = inject(Router);
  private readonly navigation = inject(Navigation);

  /** From the route "alarm-clock/edit/:id". */
  readonly id = input<string>();

  protected readonly days = WEEK_DAYS;
  protected readonly isNewRecord = signal(true);
  protected readonly alarmClockForm = signal<AlarmClockForm | null>(null);
  /** What the view shows of the form, kept as the form changes (also from the time picker). */
  protected readonly shown = signal({ hour: '', min: '', valid: false });
  private alarmClockList: AlarmRecord[] = [];
  private alarmClockData: AlarmRecord | null = null;
  private saving = false;
  private formEvents: Subscription | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.formEvents?.unsubscribe());
  }

  ngOnInit(): void {
    void this.open();
  }

  incrementHour(): void {
    this.adjustAlarmTimeValue('hour', 1);
  }

  decrementHour(): void {
    this.adjustAlarmTimeValue('hour', -1);
  }

  incrementMin(): void {
    this.adjustAlarmTimeValue('min', 1);
  }

  decrementMin(): void {
    this.adjustAlarmTimeValue('min', -1);
  }

  adjustAlarmTimeValue(field: TimeField, step: 1 | -1): void {
    const control = this.alarmClockForm()?.controls[field];
    control?.setValue(stepTimeValue(control.value, field, step));
  }

  async openDatePicker(): Promise<void> {
    const form = this.alarmClockForm();
    if (!form) return;
    const date = new Date();
    date.setHours(Number(form.controls.hour.value), Number(form.controls.min.value), 0, 0);
    try {
      const texts = (await firstValueFrom(
        this.translate.get(['app.alarm.time-picker.done', 'app.alarm.time-picker.cancel']),
      )) as Record<string, string>;
      const chosen = await this.picker.show({
        date,
        mode: 'time',
        is24Hour: true,
        androidTheme: 3,
        doneText: texts['app.alarm.time-picker.done'],
        cancelText: texts['app.alarm.time-picker.cancel'],
      });
      form.controls.hour.setValue(strPadLeft(chosen.getHours(), 2, '0'));
      form.controls.min.setValue(strPadLeft(chosen.getMinutes(), 2, '0'));
    } catch {
      // Dismissed: the time stays as it was.
    }
  }

  async submitForm(): Promise<void> {
    const form = this.alarmClockForm();
    const alarm = this.alarmClockData;
    if (!form?.valid || !alarm || this.saving) return;
    this.saving = true;
    try {
      if (!(await this.permissions.hasAlarmPermission())) {
        const text = String(
          await firstValueFrom(this.translate.get('page-data.alarm-clock.form.permission-error')),
        );
        await this.toaster.show({ text, duration: 'long', position: 'center', fallbackMs: 4000 });
        return;
      }
      if (alarm.data.active) await this.dialog.askRequestNotificationPermission();
      const { hour, min, weekDays } = form.getRawValue();
      const record: AlarmRecord = {
        uuid: alarm.uuid,
        data: {
          active: alarm.data.active,
          time: `${hour}:${min}`,
          days: WEEK_DAYS.filter((day) => weekDays[String(day)]),
        },
      };
      const list = [record, ...this.alarmClockList.filter((item) => item.uuid !== record.uuid)];
      void this.alarms.updateStoredAlarms(list);
      this.goBack();
    } finally {
      this.saving = false;
    }
  }

  protected goBack(): void {
    if (this.navigation.navHistory().length > 1) this.location.back();
    else void this.router.navigateByUrl(LIST_PATH, { replaceUrl: true });
  }

  private async open(): Promise<void> {
    this.alarmClockList = await this.alarms.getStoredAlarms();
    const id = this.id();
    const stored = id ? this.alarmClockList.find((alarm) => alarm.uuid === id) : undefined;
    this.isNewRecord.set(!stored);
    const alarm = stored ?? newAlarmRecord(generateUUID(), new Date());
    this.alarmClockData = alarm;
    const [hour, min] = alarm.data.time.split(':');
    const weekDays = new FormGroup(
      Object.fromEntries(
        WEEK_DAYS.map((day) => [
          String(day),
          new FormControl(alarm.data.days.includes(day), { nonNullable: true }),
        ]),
      ),
      { validators: someDayTicked },
    );
    const form: AlarmClockForm = new FormGroup({
      hour: new FormControl(hour, { nonNullable: true, validators: Validators.required }),
      min: new FormControl(min, { nonNullable: true, validators: Validators.required }),
      weekDays,
    });
    const show = (): void =>
      this.shown.set({
        hour: form.controls.hour.value,
        min: form.controls.min.value,
        valid: form.valid,
      });
    this.formEvents?.unsubscribe();
    this.formEvents = form.events.subscribe(show);
    show();
    this.alarmClockForm.set(form);
  }
}
