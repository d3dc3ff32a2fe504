import { AppInfoDocument, SocialNetwork } from '../app-info/app-info-document';
import { readContacts, socialNetworksOf } from '../contacts/document-contacts';

/** The contact row always fits this many cells; more items move to the social networks page. */
export const MENU_NAV_FOOTER_CELLS = 4;

export function menuNavFooterContainPhone(document: AppInfoDocument | null): boolean {
  return !!readContacts(document).contactPhone;
}

export function menuNavFooterContainWebsite(document: AppInfoDocument | null): boolean {
  return !!readContacts(document).shareLink;
}

export function menuNavFooterItemsCount(document: AppInfoDocument | null): number {
  if (!document) return 0;
  return (
    socialNetworksOf(document).length +
    (menuNavFooterContainPhone(document) ? 1 : 0) +
    (menuNavFooterContainWebsite(document) ? 1 : 0)
  );
}

/** True when the row ends with the button that opens the full list. */
export function menuNavFooterHasMore(document: AppInfoDocument | null): boolean {
  return menuNavFooterItemsCount(document) > MENU_NAV_FOOTER_CELLS;
}

/** The networks shown in the row itself; with the ellipsis they fill exactly four cells. */
export function menuNavFooterSocialItems(
  document: AppInfoDocument | null,
): readonly SocialNetwork[] {
  const networks = socialNetworksOf(document);
  if (!menuNavFooterHasMore(document)) return networks;
  const shown =
    (menuNavFooterContainPhone(document) ? 2 : 3) - (menuNavFooterContainWebsite(document) ? 1 : 0);
  return networks.slice(0, shown);
}
