import { AppInfoDocument, SocialNetwork } from '../app-info/app-info-document';
import { isWebAddress } from './web-address';

/** More would not fit any screen, and a station's list this long is a mistake. */
export const MAX_SOCIAL_NETWORKS = 50;

/** The station's website, phone and social networks, each checked once. */
export interface DocumentContacts {
  /** An http(s) address. */
  readonly shareLink?: string;
  readonly contactPhone?: string;
  /** Only entries with an http(s) address; at most `MAX_SOCIAL_NETWORKS`. */
  readonly socialNetworks: readonly SocialNetwork[];
}

const NONE: DocumentContacts = { socialNetworks: [] };

// One reading per document, so each problem is logged once rather than on every redraw.
const read = new WeakMap<AppInfoDocument, DocumentContacts>();

/**
 * The contact members of the station's document as the menus and pages can use them: what is
 * missing or of the wrong type is left out with a warning, never thrown.
 */
export function readContacts(document: AppInfoDocument | null | undefined): DocumentContacts {
  if (!document || typeof document !== 'object') return NONE;
  let contacts = read.get(document);
  if (!contacts) {
    contacts = {
      shareLink: readShareLink(document.shareLink),
      contactPhone: readPhone(document.contactPhone),
      socialNetworks: readNetworks(document.socialNetworks),
    };
    read.set(document, contacts);
  }
  return contacts;
}

export function socialNetworksOf(document: AppInfoDocument | null): readonly SocialNetwork[] {
  return readContacts(document).socialNetworks;
}

const warn = (message: string, value?: unknown) =>
  console.warn(`[app-info] ${message}`, ...(value === undefined ? [] : [value]));

/** "www.station.com" is how people write their website: read it as https. */
export function webAddressOf(value: string): string | undefined {
  const text = value.trim();
  if (isWebAddress(text)) return text;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(text) && /^[^\s/?#]+\.[^\s/?#]+([/?#]\S*)?$/.test(text)) {
    const address = `https://${text}`;
    if (isWebAddress(address)) return address;
  }
  return undefined;
}

function readShareLink(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const address = typeof value === 'string' ? webAddressOf(value) : undefined;
  if (!address) warn('shareLink is not a web address; no website button:', value);
  return address;
}

function readPhone(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim()) return value.trim();
  warn('contactPhone is not a text; no phone button:', value);
  return undefined;
}

function readNetworks(value: unknown): readonly SocialNetwork[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    warn('socialNetworks is not a list; none shown:', value);
    return [];
  }
  const networks: SocialNetwork[] = [];
  for (const [index, entry] of value.entries()) {
    if (networks.length === MAX_SOCIAL_NETWORKS) {
      warn(`socialNetworks has more than ${MAX_SOCIAL_NETWORKS} entries; the rest are left out`);
      break;
    }
    const network = readNetwork(entry);
    if (network) networks.push(network);
    else warn(`socialNetworks[${index}] has no web address; left out:`, entry);
  }
  return networks;
}

function readNetwork(entry: unknown): SocialNetwork | undefined {
  if (!entry || typeof entry !== 'object' || Array.isArray(entry)) return undefined;
  const { url, label, icon } = entry as Record<string, unknown>;
  const address = typeof url === 'string' ? webAddressOf(url) : undefined;
  if (!address) return undefined;
  const text = typeof label === 'string' && label.trim() ? label.trim() : new URL(address).host;
  return { url: address, label: text, icon: typeof icon === 'string' ? icon : '' };
}
