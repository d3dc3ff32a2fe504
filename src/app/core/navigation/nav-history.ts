import { HOME_PAGE_ID, PageRecord } from '../pages/page-table';

export const HOME_PATH = '/home';

/** What the router and the browser history must do to carry out a navigation. */
export type NavigationStep =
  | { kind: 'none' }
  | { kind: 'go'; path: string; replaceUrl: boolean }
  | { kind: 'back'; steps: number }
  | { kind: 'background' };

export interface NavigationPlan {
  /** The history once the step has been asked for, before the router reports its end. */
  history: string[];
  step: NavigationStep;
}

/** The address without its query part. */
export function pathOf(url: string): string {
  return url.split(/[?#]/)[0] || '/';
}

/** Going back pops the last entry; a new address is pushed; the same address changes nothing. */
export function recordNavigation(history: readonly string[], url: string): string[] {
  const path = pathOf(url);
  if (history.length >= 2 && history[history.length - 2] === path) return history.slice(0, -1);
  if (history[history.length - 1] !== path) return [...history, path];
  return [...history];
}

/**
 * The home page is the root and every other page sits one level above it, so going to a page
 * never grows the history past two top-level entries.
 */
export function planNavigateToPage(history: readonly string[], page: PageRecord): NavigationPlan {
  const last = history[history.length - 1];
  if (page.identifier === HOME_PAGE_ID) {
    if (last === HOME_PATH) return { history: [...history], step: { kind: 'none' } };
    const homeAt = history.indexOf(HOME_PATH);
    const rest = history.slice(0, -1);
    if (history.length === 1 || homeAt < 0) {
      return { history: rest, step: { kind: 'go', path: HOME_PATH, replaceUrl: true } };
    }
    if (homeAt === rest.length - 1) return { history: rest, step: { kind: 'back', steps: 1 } };
    return { history: rest, step: { kind: 'back', steps: rest.length - homeAt } };
  }
  // The router skips a navigation to the address it shows, so asking for it would lose the
  // entry that no navigation end restores.
  if (last === page.path) return { history: [...history], step: { kind: 'none' } };
  const fromHome = last === HOME_PATH;
  return {
    history: fromHome ? [...history] : history.slice(0, -1),
    step: { kind: 'go', path: page.path, replaceUrl: !fromHome },
  };
}

/** The phone's back button, after every overlay had its chance. */
export function planBackButton(history: readonly string[]): NavigationPlan {
  if (history.length === 1 && history[0] !== HOME_PATH) {
    return { history: [], step: { kind: 'go', path: HOME_PATH, replaceUrl: true } };
  }
  if (history.length === 1) return { history: [...history], step: { kind: 'background' } };
  return { history: [...history], step: { kind: 'back', steps: 1 } };
}
