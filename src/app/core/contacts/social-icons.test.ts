import { UNKNOWN_SOCIAL_ICON, socialIconName, socialNetworkIconToFa } from './social-icons';

describe('social network icons', () => {
  it.each([
    ['googleplus', 'google-plus'],
    ['blog', 'rss-square'],
    ['myspace', 'share-alt'],
    ['facebook', 'facebook'],
    ['x', 'x'],
    ['constructor', 'constructor'],
  ])('maps the document name %s to %s', (name, icon) => {
    expect(socialNetworkIconToFa(name)).toBe(icon);
  });

  it.each([
    ['blog', 'rss-square'],
    ['googleplus', 'google-plus'],
    ['Instagram', 'instagram'],
    ['telegram', 'telegram'],
    ['friendster', UNKNOWN_SOCIAL_ICON],
    ['toString', UNKNOWN_SOCIAL_ICON],
  ])('draws %s with the registered icon %s', (name, icon) => {
    expect(socialIconName(name)).toBe(icon);
  });
});
