import { Provider, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { AppInfo } from '../app/core/app-info/app-info';
import { Navigation } from '../app/core/navigation/navigation';
import { Schedule } from '../app/streaming/schedule';
import { StreamController } from '../app/streaming/stream-controller';

/**
 * What a page's header and player footer read, idle: the document loaded, nothing on air,
 * no menus. `navHistory` is the navigation history the page sees.
 */
export function providePageFrame(navHistory: string[] = ['/home']): Provider[] {
  return [
    { provide: AppInfo, useValue: { appInfoLoaded: signal(true) } },
    {
      provide: Schedule,
      useValue: { currentSchedule: signal(''), currentScheduleImage: signal(null) },
    },
    {
      provide: StreamController,
      useValue: {
        isStreamPlayable: signal(true),
        isLoading: signal(false),
        isPlaying: signal(false),
        connectionTrouble: signal(null),
      },
    },
    {
      provide: Navigation,
      useValue: { isMenuAccessible: () => false, navHistory: signal(navHistory) },
    },
    { provide: MenuController, useValue: { open: vi.fn() } },
  ];
}
