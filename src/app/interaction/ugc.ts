import { isWebAddress } from '../core/contacts/web-address';

/** What the station says about listeners' messages (`ugc` of the app info document). */
export interface UgcSettings {
  /** Show the notice that every message is moderated. */
  readonly warnModeration: boolean;
  /** The message form asks to accept the terms of use and privacy policy. */
  readonly requireAcceptTerms: boolean;
  /** The station's pages of those, when they are web addresses. */
  readonly useTermsUrl: string | null;
  readonly privacyPolicyUrl: string | null;
}

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function readUgc(ugc: unknown): UgcSettings {
  const settings = isRecord(ugc) ? ugc : {};
  const view = isRecord(settings['viewUrl']) ? settings['viewUrl'] : {};
  const address = (value: unknown) => (isWebAddress(value) ? value : null);
  return {
    warnModeration: settings['warnModeration'] === true,
    requireAcceptTerms: settings['requireAcceptTerms'] === true,
    useTermsUrl: address(view['useTermsUrl']),
    privacyPolicyUrl: address(view['privacyPolicyUrl']),
  };
}
