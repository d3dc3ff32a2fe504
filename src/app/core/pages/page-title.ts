import { PageRecord } from './page-table';

/** The translation key of a page's title: its own key, or the one its name stands for. */
export function pageTitleKey(page: Pick<PageRecord, 'title' | 'name'>): string {
  return page.title ?? `navigation.page.${page.name}`;
}
