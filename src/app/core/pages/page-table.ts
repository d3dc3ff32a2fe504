/** A page the side menu can offer: a title key, or a name the page-title lookup translates. */
export interface PageRecord {
  readonly identifier: number;
  readonly title?: string;
  readonly name?: string;
  readonly icon: string;
  readonly path: string;
}

export const HOME_PAGE_ID = 0;
export const ALARM_PAGE_ID = 6;
export const ABOUT_PAGE_ID = 100;

/** Every page this build can show, in menu order. */
export function buildPageTable(withAlarm: boolean): readonly PageRecord[] {
  const pages: PageRecord[] = [
    {
      identifier: HOME_PAGE_ID,
      title: 'navigation.page.home',
      icon: 'radio-outline',
      path: '/home',
    },
    { identifier: 1, name: 'camera', icon: 'videocam', path: '/camera' },
    { identifier: 2, name: 'schedule', icon: 'list', path: '/scheduling' },
    { identifier: 3, name: 'chat', icon: 'chatbubbles', path: '/chat' },
    { identifier: 4, name: 'message', icon: 'chatbox-ellipses', path: '/message' },
    { identifier: 5, name: 'music-request', icon: 'musical-note', path: '/music-request' },
  ];
  if (withAlarm) {
    pages.push({
      identifier: ALARM_PAGE_ID,
      title: 'navigation.page.alarm-clock',
      icon: 'alarm-outline',
      path: '/alarm-clock',
    });
  }
  pages.push({
    identifier: ABOUT_PAGE_ID,
    title: 'navigation.page.about-app',
    icon: 'information-circle-outline',
    path: '/about-app',
  });
  return pages;
}
