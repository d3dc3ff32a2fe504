import { BrowserType, DevicePlatform } from '../../platform/browser-type';
import { isWebAddress } from '../contacts/web-address';
import { InstallInfo } from '../config/page-config';

/** A browser whose install steps the tutorial knows. */
export type InstallBrowser = 'chrome' | 'safari' | 'edge' | 'firefox' | 'brave';

/** How the web build offers installing; `null` (no mode) means install support is off. */
export type InstallMode = 'generic-desktop' | 'generic' | 'unsupported' | InstallBrowser;

export type StorePlatform = 'android' | 'ios';

export interface StoreAlternative {
  platform: StorePlatform;
  url: string;
}

const PHONE_BROWSERS: Record<StorePlatform, readonly BrowserType[]> = {
  ios: ['safari', 'chrome', 'edge', 'firefox'],
  android: ['chrome', 'edge', 'brave', 'firefox'],
};

/** Opera on a phone cannot install a web app; other unknown browsers may still offer a prompt. */
export function installMode(platform: DevicePlatform, browser: BrowserType): InstallMode {
  if (platform === 'desktop') return 'generic-desktop';
  if (platform !== 'ios' && platform !== 'android') return 'generic';
  if (PHONE_BROWSERS[platform].includes(browser)) return browser as InstallBrowser;
  return browser === 'opera' ? 'unsupported' : 'generic';
}

export function isBrowserMode(mode: InstallMode | null): mode is InstallBrowser {
  return (
    mode !== null && mode !== 'generic' && mode !== 'generic-desktop' && mode !== 'unsupported'
  );
}

/** The store of the phone's own platform, when the build names one (Android first). */
export function storeAlternative(
  info: InstallInfo | null,
  platform: DevicePlatform,
): StoreAlternative | null {
  for (const store of ['android', 'ios'] as const) {
    const url = info?.storeUrl?.[store];
    if (!url || platform !== store) continue;
    if (isWebAddress(url)) return { platform: store, url };
    console.warn(`[install] ignoring the ${store} store address: not a web address`);
  }
  return null;
}

/** The phone platform whose texts a notice or tutorial uses. */
export const phoneTexts = (platform: DevicePlatform): StorePlatform =>
  platform === 'ios' ? 'ios' : 'android';

export interface TutorialLayout {
  platform: StorePlatform;
  /** Where the box stands, next to the browser control it points at. */
  place: 'top-right' | 'bottom-right' | 'bottom-center';
  arrow: 'up' | 'down';
  /** The control to press: the share button, or the browser's menu. */
  icon: 'share' | 'menu' | 'ellipsis-vertical';
  /** iOS Firefox and Edge keep sharing inside their menu: "press [menu] followed by [share] Share". */
  throughMenu: boolean;
}

export function tutorialLayout(platform: DevicePlatform, browser: InstallBrowser): TutorialLayout {
  const texts = phoneTexts(platform);
  const throughMenu = texts === 'ios' && (browser === 'firefox' || browser === 'edge');
  let place: TutorialLayout['place'] = 'top-right';
  if (browser === 'safari') place = 'bottom-center';
  else if (browser === 'brave' || browser === 'edge' || (browser === 'firefox' && texts === 'ios'))
    place = 'bottom-right';
  let icon: TutorialLayout['icon'] = 'ellipsis-vertical';
  if (texts === 'ios') icon = 'share';
  else if (browser === 'edge') icon = 'menu';
  return {
    platform: texts,
    place,
    arrow: place === 'top-right' ? 'up' : 'down',
    icon,
    throughMenu,
  };
}
