import { BrowserType, DevicePlatform } from '../../platform/browser-type';
import { installMode, storeAlternative, tutorialLayout } from './install-mode';

describe('installMode', () => {
  const browsers: BrowserType[] = [
    'chrome',
    'safari',
    'edge',
    'firefox',
    'brave',
    'opera',
    'generic',
    'native',
  ];
  // One row per platform, one column per browser above.
  const table: Record<DevicePlatform, string[]> = {
    android: ['chrome', 'generic', 'edge', 'firefox', 'brave', 'unsupported', 'generic', 'generic'],
    ios: ['chrome', 'safari', 'edge', 'firefox', 'generic', 'unsupported', 'generic', 'generic'],
    desktop: Array(8).fill('generic-desktop'),
    unknown: Array(8).fill('generic'),
  };
  const cases = Object.entries(table).flatMap(([platform, modes]) =>
    browsers.map((browser, i) => [platform as DevicePlatform, browser, modes[i]] as const),
  );

  it.each(cases)('%s in %s: %s', (platform, browser, mode) => {
    expect(installMode(platform, browser)).toBe(mode);
  });
});

describe('tutorialLayout', () => {
  it.each([
    ['android', 'chrome', 'top-right', 'up', 'ellipsis-vertical', false],
    ['android', 'firefox', 'top-right', 'up', 'ellipsis-vertical', false],
    ['android', 'brave', 'bottom-right', 'down', 'ellipsis-vertical', false],
    ['android', 'edge', 'bottom-right', 'down', 'menu', false],
    ['ios', 'safari', 'bottom-center', 'down', 'share', false],
    ['ios', 'chrome', 'top-right', 'up', 'share', false],
    ['ios', 'firefox', 'bottom-right', 'down', 'share', true],
    ['ios', 'edge', 'bottom-right', 'down', 'share', true],
  ] as const)(
    '%s %s: box %s, arrow %s, icon %s, through the menu %s',
    (p, b, place, arrow, icon, menu) => {
      expect(tutorialLayout(p, b)).toEqual({
        platform: p,
        place,
        arrow,
        icon,
        throughMenu: menu,
      });
    },
  );
});

describe('storeAlternative', () => {
  const both = {
    storeUrl: { android: 'https://play.example/app', ios: 'https://apps.example/app' },
  };

  it.each([
    ['android', both, { platform: 'android', url: 'https://play.example/app' }],
    ['ios', both, { platform: 'ios', url: 'https://apps.example/app' }],
    ['desktop', both, null],
    ['ios', { storeUrl: { android: 'https://play.example/app' } }, null],
    ['android', {}, null],
    ['android', null, null],
  ] as const)('on %s with %j: %j', (platform, info, expected) => {
    expect(storeAlternative(info, platform)).toEqual(expected);
  });

  it('ignores an address a browser should not open', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(storeAlternative({ storeUrl: { android: 'javascript:alert(1)' } }, 'android')).toBe(
      null,
    );
    expect(warn).toHaveBeenCalled();
  });
});
