import type { NativeStorePort } from './native-store-port';

/** Outside the app shell there is no native store: every call fails over to the browser. */
export class AbsentNativeStore implements NativeStorePort {
  private fail(): Promise<never> {
    return Promise.reject(new Error('native store not available'));
  }

  set(): Promise<void> {
    return this.fail();
  }

  get(): Promise<string> {
    return this.fail();
  }

  remove(): Promise<void> {
    return this.fail();
  }
}
