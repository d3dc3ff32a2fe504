import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { STATUS_BAR } from '../../platform/status-bar/status-bar-port';
import { PageConfig } from '../config/page-config';
import { SettingsStore } from '../storage/settings-store';
import { StoredKeys } from '../storage/stored-keys';
import { ThemeChoice, isThemeChoice, stationColors, themePalette } from './theme-palette';

export const DARK_PALETTE_CLASS = 'ion-palette-dark';
const DARK_QUERY = '(prefers-color-scheme: dark)';

/**
 * Light or dark: the phone's own choice by default, or the listener's, stored. Applies Ionic's
 * dark palette, the readable text colours for the station's colours, and the status bar.
 */
@Injectable({ providedIn: 'root' })
export class Theme {
  private readonly doc = inject(DOCUMENT);
  private readonly store = inject(SettingsStore);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly colors = stationColors(inject(PageConfig).getConfig('APP_DEFAULT_THEME_COLORS'));

  private readonly choice = signal<ThemeChoice>('system');
  private readonly systemDark = signal(false);
  /** The listener chose before the stored choice was read: theirs wins. */
  private chosenThisRun = false;

  readonly themeChoice = this.choice.asReadonly();
  readonly isDark = computed(
    () => this.choice() === 'dark' || (this.choice() === 'system' && this.systemDark()),
  );

  constructor() {
    const media = this.doc.defaultView?.matchMedia?.(DARK_QUERY);
    if (media) {
      this.systemDark.set(media.matches);
      const onChange = (event: MediaQueryListEvent): void => {
        this.systemDark.set(event.matches);
        this.apply();
      };
      media.addEventListener?.('change', onChange);
      inject(DestroyRef).onDestroy(() => media.removeEventListener?.('change', onChange));
    }
    this.apply();
    void this.loadStoredTheme();
  }

  async setTheme(choice: ThemeChoice): Promise<void> {
    if (!isThemeChoice(choice)) return;
    this.chosenThisRun = true;
    if (choice !== this.choice()) {
      this.choice.set(choice);
      this.apply();
    }
    await this.store.setStored(StoredKeys.theme, choice);
  }

  private async loadStoredTheme(): Promise<void> {
    const stored = await this.store.getStored<unknown>(StoredKeys.theme, 'system');
    if (this.chosenThisRun || !isThemeChoice(stored) || stored === this.choice()) return;
    this.choice.set(stored);
    this.apply();
  }

  private apply(): void {
    const dark = this.isDark();
    const root = this.doc.documentElement;
    root.classList.toggle(DARK_PALETTE_CLASS, dark);
    const palette = themePalette(this.colors, dark);
    for (const [name, value] of Object.entries(palette.variables))
      root.style.setProperty(name, value);
    this.doc
      .querySelector('meta[name="color-scheme"]')
      ?.setAttribute('content', dark ? 'dark' : 'light');
    void this.statusBar.apply(palette.statusBar);
  }
}
