import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import { Theme } from '../../core/theme/theme';
import { SleepChoice, SleepTimer } from '../../streaming/sleep-timer';
import { TimeLeft, timeLeft } from '../../streaming/time-left';
import { SettingsAppearance } from './settings-appearance';
import { SettingsSleepTimer } from './settings-sleep-timer';

function sleepTimer(canStopAtProgramEnd: boolean) {
  const choice = signal<SleepChoice | null>(null);
  return {
    choice,
    isActive: signal(false),
    timeLeft: signal<TimeLeft | null>(null),
    canStopAtProgramEnd: signal(canStopAtProgramEnd),
    start: vi.fn((value: SleepChoice) => {
      choice.set(value);
      return true;
    }),
    cancel: vi.fn(() => choice.set(null)),
  };
}

async function render<T>(component: new () => T, providers: unknown[]) {
  TestBed.configureTestingModule({ providers: [provideTestTranslations(), ...(providers as [])] });
  TestBed.inject(TranslateService).use('en-us');
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement };
}

const change = (element: Element, value: unknown) =>
  element.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));

describe('settings rows', () => {
  it('the sleep timer offers off, the five lengths and the end of the program, and starts or cancels', async () => {
    const timer = sleepTimer(false);
    const { element, fixture } = await render(SettingsSleepTimer, [
      { provide: SleepTimer, useValue: timer },
    ]);
    const select = element.querySelector('ion-select')!;
    const options = [...element.querySelectorAll('ion-select-option')];
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'Off',
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      '90 minutes',
      'End of the current program',
    ]);
    // No program on air: its end cannot be chosen.
    expect((options.at(-1) as HTMLIonSelectOptionElement).disabled).toBe(true);
    change(select, 30);
    expect(timer.start).toHaveBeenCalledWith(30);
    timer.isActive.set(true);
    timer.timeLeft.set(timeLeft(29 * 60000 + 59000));
    fixture.detectChanges();
    expect(element.querySelector('.remaining')?.textContent?.trim()).toBe('30 min');
    change(select, 'off');
    expect(timer.cancel).toHaveBeenCalled();
  });

  it('appearance shows System, Light and Dark under its title and applies the choice', async () => {
    const setTheme = vi.fn(async () => undefined);
    const { element } = await render(SettingsAppearance, [
      { provide: Theme, useValue: { themeChoice: signal('system'), setTheme } },
    ]);
    expect(element.querySelector('ion-list-header')?.textContent?.trim()).toBe('Appearance');
    expect([...element.querySelectorAll('ion-radio')].map((r) => r.textContent?.trim())).toEqual([
      'System',
      'Light',
      'Dark',
    ]);
    change(element.querySelector('ion-radio-group')!, 'dark');
    expect(setTheme).toHaveBeenCalledWith('dark');
  });
});
