import { Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { provideTestTranslations } from '../../../testing/translations';
import { SleepChoice, SleepTimer } from '../../streaming/sleep-timer';
import { TimeLeft, timeLeft } from '../../streaming/time-left';
import { SleepTimerControl } from './sleep-timer-control';
import { openSleepTimerSheet } from './sleep-timer-sheet';

function fakeTimer(ms: number | null) {
  const left = signal<TimeLeft | null>(ms === null ? null : timeLeft(ms));
  return {
    left,
    timer: {
      choice: signal<SleepChoice | null>(ms === null ? null : 15),
      isActive: () => left() !== null,
      timeLeft: left.asReadonly(),
      canStopAtProgramEnd: signal(false),
      start: vi.fn(() => true),
      cancel: vi.fn(),
    },
  };
}

function setUp(ms: number | null, language: string, providers: unknown[] = []) {
  const fake = fakeTimer(ms);
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: SleepTimer, useValue: fake.timer },
      ...(providers as []),
    ],
  });
  TestBed.inject(TranslateService).use(language);
  return fake;
}

describe('the sleep timer control', () => {
  it.each([
    ['pt-br', '15 min', 'Timer para dormir, para daqui a 15 min', '1 h 30 min', '45 s'],
    [
      'es-es',
      '15 min',
      'Temporizador de apagado, se detiene dentro de 15 min',
      '1 h 30 min',
      '45 s',
    ],
    ['en-us', '15 min', 'Sleep timer, stops in 15 min', '1 h 30 min', '45 s'],
  ])(
    'in %s says how long is left, not a time of day, as time passes',
    async (language, shown, named, longer, last) => {
      const { left } = setUp(14 * 60000 + 59000, language);
      const fixture = TestBed.createComponent(SleepTimerControl);
      const element: HTMLElement = fixture.nativeElement;
      const button = () => element.querySelector('button')!;
      const remaining = () => element.querySelector('.remaining')?.textContent?.trim();
      await fixture.whenStable();
      expect(remaining()).toBe(shown);
      expect(button().getAttribute('aria-label')).toBe(named);
      for (const [ms, text] of [
        [90 * 60000, longer],
        [45000, last],
      ] as const) {
        left.set(timeLeft(ms));
        await fixture.whenStable();
        expect(remaining()).toBe(text);
        expect(button().getAttribute('aria-label')).toContain(text);
      }
      left.set(null);
      await fixture.whenStable();
      expect(remaining()).toBeUndefined();
    },
  );

  it("the choices' sheet counts down while it is open", async () => {
    const sheet = {
      subHeader: undefined as string | undefined,
      present: vi.fn(async () => undefined),
      dismissed: null as (() => void) | null,
      onDidDismiss(): Promise<void> {
        return new Promise((resolve) => (this.dismissed = resolve));
      },
    };
    const sheets = {
      create: vi.fn(async (options: { subHeader?: string }) => {
        sheet.subHeader = options.subHeader;
        return sheet;
      }),
    };
    const { left } = setUp(14 * 60000 + 59000, 'en-us', [
      { provide: ActionSheetController, useValue: sheets },
    ]);
    await openSleepTimerSheet(TestBed.inject(Injector));
    expect(sheet.subHeader).toBe('Stops in 15 min');
    left.set(timeLeft(14 * 60000));
    TestBed.tick();
    expect(sheet.subHeader).toBe('Stops in 14 min');
    sheet.dismissed!();
    await Promise.resolve();
    left.set(timeLeft(13 * 60000));
    TestBed.tick();
    expect(sheet.subHeader).toBe('Stops in 14 min');
  });
});
