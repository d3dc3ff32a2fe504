import { TestBed } from '@angular/core/testing';
import { provideAbsentPlatform } from '../../../testing/platform';
import { setPageGlobals } from '../../../testing/translations';
import { BUILD_ENV } from '../../platform/build-env';
import { SimulatedStatusBar } from '../../platform/status-bar/simulated-status-bar';
import { STATUS_BAR } from '../../platform/status-bar/status-bar-port';
import { StoredKeys } from '../storage/stored-keys';
import { DARK_PALETTE_CLASS, Theme } from './theme';
import { DARK_BACKGROUND } from './theme-palette';

const ENV = {
  platform: 'pwa',
  production: true,
  resources: { alarm: false, browserLocalStorage: true, audioMessage: true },
};

/** A phone whose own setting is dark or light, and that can switch it while the app runs. */
function phoneScheme(dark: boolean) {
  const listeners: ((event: MediaQueryListEvent) => void)[] = [];
  const spy = vi.spyOn(window, 'matchMedia').mockImplementation(
    (query) =>
      ({
        matches: dark,
        media: query,
        addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
          listeners.push(listener),
        removeEventListener: () => undefined,
      }) as unknown as MediaQueryList,
  );
  return {
    switchTo: (next: boolean) =>
      listeners.forEach((l) => l({ matches: next } as MediaQueryListEvent)),
    restore: () => spy.mockRestore(),
  };
}

async function setup(options: { systemDark: boolean; stored?: string }) {
  if (options.stored !== undefined)
    localStorage.setItem(StoredKeys.theme, JSON.stringify(options.stored));
  const phone = phoneScheme(options.systemDark);
  const bar = new SimulatedStatusBar();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  TestBed.configureTestingModule({
    providers: [
      provideAbsentPlatform(),
      { provide: BUILD_ENV, useValue: ENV },
      { provide: STATUS_BAR, useValue: bar },
    ],
  });
  const theme = TestBed.inject(Theme);
  await Promise.resolve();
  await Promise.resolve();
  const dark = () => document.documentElement.classList.contains(DARK_PALETTE_CLASS);
  return { theme, phone, bar, dark };
}

describe('Theme', () => {
  let undo: () => void;
  beforeEach(() => {
    localStorage.clear();
    undo = setPageGlobals({
      APP_DEFAULT_THEME_COLORS: { primary: '#ffcc00', secondary: '#ffffff', tertiary: '#144e7a' },
    });
  });
  afterEach(() => {
    undo();
    document.documentElement.classList.remove(DARK_PALETTE_CLASS);
    document.documentElement.removeAttribute('style');
  });

  it('follows the phone by default, also when the phone switches', async () => {
    const { theme, phone, bar, dark } = await setup({ systemDark: true });
    expect(theme.themeChoice()).toBe('system');
    expect(dark()).toBe(true);
    expect(bar.looks.at(-1)).toEqual({ color: DARK_BACKGROUND, lightContent: true });
    phone.switchTo(false);
    expect(dark()).toBe(false);
    expect(bar.looks.at(-1)).toEqual({ color: '#ffcc00', lightContent: false });
    phone.restore();
  });

  it.each([
    ['light', true, false],
    ['dark', false, true],
    ['system', true, true],
    ['sepia', false, false],
  ])(
    'a stored "%s" on a phone set to dark=%s gives dark=%s',
    async (stored, systemDark, expected) => {
      const { dark, phone } = await setup({ systemDark, stored });
      expect(dark()).toBe(expected);
      phone.restore();
    },
  );

  it('stores the choice, and sets text colours that read on the station colours', async () => {
    const { theme, dark, phone } = await setup({ systemDark: false });
    await theme.setTheme('dark');
    expect(dark()).toBe(true);
    expect(JSON.parse(localStorage.getItem(StoredKeys.theme) ?? 'null')).toBe('dark');
    const style = document.documentElement.style;
    // White on yellow fails AA: black instead of the station's secondary.
    expect(style.getPropertyValue('--app-color-primary-contrast')).toBe('#000000');
    await theme.setTheme('light');
    expect(dark()).toBe(false);
    phone.restore();
  });
});
