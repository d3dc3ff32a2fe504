import { AppInfoDocument, SocialNetwork } from '../app-info/app-info-document';

/** The document's social networks; none when there is no document or its list is malformed. */
export function socialNetworksOf(document: AppInfoDocument | null): readonly SocialNetwork[] {
  return Array.isArray(document?.socialNetworks) ? document.socialNetworks : [];
}
