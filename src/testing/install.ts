import { signal } from '@angular/core';
import { AppInstall } from '../app/core/install/app-install';
import { StorePlatform, TutorialLayout } from '../app/core/install/install-mode';

/** An install state the test sets directly, with the operations the views call as spies. */
export function fakeInstall(state: {
  canRequest?: boolean;
  canRequestUndismissed?: boolean;
  unsupported?: boolean;
  phonePlatform?: StorePlatform;
  alternative?: StorePlatform | null;
  tutorial?: TutorialLayout | null;
}) {
  const can = signal(state.canRequest ?? false);
  const unsupported = signal(state.unsupported ?? false);
  const layout = signal(state.tutorial ?? null);
  const fake = {
    phonePlatform: state.phonePlatform ?? 'android',
    tutorialLayout: layout.asReadonly(),
    canRequestInstall: (checkDismissal = true) =>
      checkDismissal ? can() : (state.canRequestUndismissed ?? can()),
    isInstallUnsupported: () => unsupported(),
    iconAppInstall: () => 'assets/img/icon-mini.png',
    alternativePlatform: () => state.alternative ?? null,
    requestAppInstall: vi.fn(),
    dismissAppInstall: vi.fn(() => {
      can.set(false);
      unsupported.set(false);
    }),
    closeInstallTutorial: vi.fn(() => layout.set(null)),
    openAppAlternativeStore: vi.fn(),
  };
  return { fake, provider: { provide: AppInstall, useValue: fake } };
}
