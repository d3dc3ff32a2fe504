import { addIcons } from 'ionicons';
import {
  link,
  logoDiscord,
  logoFacebook,
  logoFlickr,
  logoGithub,
  logoGoogle,
  logoInstagram,
  logoLinkedin,
  logoMastodon,
  logoMedium,
  logoPinterest,
  logoReddit,
  logoRss,
  logoSkype,
  logoSnapchat,
  logoSoundcloud,
  logoThreads,
  logoTiktok,
  logoTumblr,
  logoTwitch,
  logoTwitter,
  logoVimeo,
  logoVk,
  logoWhatsapp,
  logoWordpress,
  logoX,
  logoYoutube,
  musicalNotes,
  paperPlane,
  shareSocial,
} from 'ionicons/icons';

/** Document icon names that differ from the icon set's. */
const DOCUMENT_ICON_NAMES = new Map([
  ['googleplus', 'google-plus'],
  ['blog', 'rss-square'],
  ['myspace', 'share-alt'],
]);

export function socialNetworkIconToFa(name: string): string {
  return DOCUMENT_ICON_NAMES.get(name) ?? name;
}

/** Shown for a network whose icon name the set does not know. */
export const UNKNOWN_SOCIAL_ICON = 'link';

// The names stations use for their networks, drawn with the closest logo the icon set has.
const SOCIAL_ICONS: Record<string, string> = {
  'google-plus': logoGoogle,
  google: logoGoogle,
  'rss-square': logoRss,
  rss: logoRss,
  'share-alt': shareSocial,
  facebook: logoFacebook,
  'facebook-square': logoFacebook,
  'facebook-official': logoFacebook,
  'facebook-f': logoFacebook,
  instagram: logoInstagram,
  twitter: logoTwitter,
  'twitter-square': logoTwitter,
  x: logoX,
  'x-twitter': logoX,
  youtube: logoYoutube,
  'youtube-play': logoYoutube,
  'youtube-square': logoYoutube,
  whatsapp: logoWhatsapp,
  'whatsapp-square': logoWhatsapp,
  tiktok: logoTiktok,
  linkedin: logoLinkedin,
  'linkedin-square': logoLinkedin,
  spotify: musicalNotes,
  soundcloud: logoSoundcloud,
  telegram: paperPlane,
  'telegram-plane': paperPlane,
  pinterest: logoPinterest,
  snapchat: logoSnapchat,
  twitch: logoTwitch,
  vimeo: logoVimeo,
  flickr: logoFlickr,
  tumblr: logoTumblr,
  reddit: logoReddit,
  discord: logoDiscord,
  mastodon: logoMastodon,
  threads: logoThreads,
  github: logoGithub,
  wordpress: logoWordpress,
  medium: logoMedium,
  skype: logoSkype,
  vk: logoVk,
  [UNKNOWN_SOCIAL_ICON]: link,
};

addIcons(SOCIAL_ICONS);

/** The registered icon to draw for a document icon name. */
export function socialIconName(name: string): string {
  const mapped = socialNetworkIconToFa(name).toLowerCase();
  return Object.hasOwn(SOCIAL_ICONS, mapped) ? mapped : UNKNOWN_SOCIAL_ICON;
}
