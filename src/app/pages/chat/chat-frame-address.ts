import { withQuery } from '../../core/frames/page-address';

/**
 * The chat page's address for this listener: `identifier`, `token` (empty when none) and a
 * fresh `refresh`, so that no cached copy is shown.
 */
export function chatFrameAddress(
  chatFrameUrl: string,
  identifier: string | null,
  token: string | null,
  refresh: string,
): string {
  return withQuery(chatFrameUrl, [
    ['identifier', identifier ?? ''],
    ['token', token ?? ''],
    ['refresh', refresh],
  ]);
}
