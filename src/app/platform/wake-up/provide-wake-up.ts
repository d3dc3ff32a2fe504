import { DOCUMENT, Provider, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { chooseAdapter } from '../adapter-choice';
import { BUILD_ENV } from '../build-env';
import { WAKE_UP, WAKE_UP_PLUGIN, WakeUpPort } from './wake-up-port';

/** Where a native development build exposes its simulated service to the browser console. */
export const WAKE_UP_SIMULATION_GLOBAL = 'wakeUpSimulation';
/** "true" in the browser's storage: the simulation rings as the notification fallback would. */
export const SIMULATE_NOTIFICATION_KEY = 'wake-up-simulation.rings-as-notification';

/**
 * The station's own alarm service inside the app shell, or the local-notifications fallback
 * where it is not installed; the simulation in a native development build off the phone;
 * nothing in a browser. Each adapter is loaded only when the alarm clock first asks.
 */
export function createWakeUp(): Promise<WakeUpPort | null> {
  const win = inject(DOCUMENT).defaultView;
  let adapter: Promise<WakeUpPort | null>;
  switch (chooseAdapter(inject(BUILD_ENV), Capacitor.isNativePlatform())) {
    case 'native':
      adapter = Capacitor.isPluginAvailable(WAKE_UP_PLUGIN)
        ? import('./native-wake-up').then((m) => new m.NativeWakeUp())
        : import('./native-notification-wake-up').then(
            (m) => new m.NativeNotificationWakeUp(win?.localStorage ?? null),
          );
      break;
    case 'simulated':
      adapter = import('./simulated-wake-up').then((m) => {
        let ringsAsNotification = false;
        try {
          ringsAsNotification = win?.localStorage.getItem(SIMULATE_NOTIFICATION_KEY) === 'true';
        } catch {
          // No storage: the station's own service is simulated.
        }
        const simulation = new m.SimulatedWakeUp({ log: true, ringsAsNotification });
        if (win) Object.assign(win, { [WAKE_UP_SIMULATION_GLOBAL]: simulation });
        console.info(
          `[wake-up] simulated service: ${WAKE_UP_SIMULATION_GLOBAL}.wakeUp() fires the first alarm`,
        );
        return simulation;
      });
      break;
    case 'web':
      return Promise.resolve(null);
  }
  return adapter.catch((error: unknown) => {
    console.error('[wake-up] the alarm service did not load', error);
    return null;
  });
}

export function provideWakeUp(): Provider {
  return { provide: WAKE_UP, useFactory: createWakeUp };
}
