import { ThemeColors } from '../config/page-config';
import { StatusBarLook } from '../../platform/status-bar/status-bar-port';
import { blackOrWhiteOn, isHexColor, readableTextOn, readableTint, rgbTriple } from './contrast';

export const THEME_CHOICES = ['system', 'light', 'dark'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export function isThemeChoice(value: unknown): value is ThemeChoice {
  return THEME_CHOICES.includes(value as ThemeChoice);
}

/** The page behind the content in each theme (Ionic's own, Material dark). */
export const LIGHT_BACKGROUND = '#ffffff';
export const DARK_BACKGROUND = '#121212';
/**
 * What primary-coloured text also sits on in each theme: Ionic's items and menus, the cards in
 * its "light" colour (the wall's messages) and, in the dark, the time picker's chosen row.
 */
export const LIGHT_SURFACES = [LIGHT_BACKGROUND, '#f4f5f8'];
export const DARK_SURFACES = [DARK_BACKGROUND, '#1e1e1e', '#222428', '#2a2a2a'];
/** Ionic's toasts are dark on the light palette and light on the dark one. */
export const LIGHT_TOAST = '#333333';
export const DARK_TOAST = '#d0d0d0';

export const FALLBACK_COLORS: ThemeColors = {
  primary: '#387519',
  secondary: '#ffffff',
  tertiary: '#144e7a',
};

/** The station's colours, each replaced by the fallback where it is not "#rrggbb". */
export function stationColors(colors: Partial<ThemeColors> | null | undefined): ThemeColors {
  const pick = (name: keyof ThemeColors): string => {
    const value = colors?.[name];
    return isHexColor(value) ? value.toLowerCase() : FALLBACK_COLORS[name];
  };
  return { primary: pick('primary'), secondary: pick('secondary'), tertiary: pick('tertiary') };
}

export interface ThemePalette {
  /** CSS variables set on the page's root element. */
  variables: Record<string, string>;
  statusBar: StatusBarLook;
}

/**
 * Text colours that keep AA contrast: the station's secondary on primary where it reads, else
 * black or white; primary-coloured text on the page (the banner's status, titles, names on the
 * wall's cards, the buttons of alerts) tinted just enough for each of the theme's surfaces, and
 * on a toast (its action buttons) for the toast's; text on tertiary white where it reads.
 */
export function themePalette(colors: ThemeColors, dark: boolean): ThemePalette {
  const onPrimary = readableTextOn(colors.primary, colors.secondary);
  const onTertiary = readableTextOn(colors.tertiary, '#ffffff');
  const primaryText = readableTint(colors.primary, ...(dark ? DARK_SURFACES : LIGHT_SURFACES));
  const primaryOnToast = readableTint(colors.primary, dark ? DARK_TOAST : LIGHT_TOAST);
  const statusBarColor = dark ? DARK_BACKGROUND : colors.primary;
  return {
    variables: {
      '--app-color-primary-contrast': onPrimary,
      '--app-color-primary-contrast-rgb': rgbTriple(onPrimary),
      '--app-color-tertiary-contrast': onTertiary,
      '--app-color-tertiary-contrast-rgb': rgbTriple(onTertiary),
      '--app-color-primary-text': primaryText,
      '--app-color-primary-toast-text': primaryOnToast,
    },
    statusBar: {
      color: statusBarColor,
      lightContent: blackOrWhiteOn(statusBarColor) === '#ffffff',
    },
  };
}
