import type { NativeToastPort } from './native-toast-port';

/** Browsers have no native toast; callers fall back to the in-app one. */
export class AbsentNativeToast implements NativeToastPort {
  show(): Promise<void> {
    return Promise.reject(new Error('native toast not available'));
  }
}
