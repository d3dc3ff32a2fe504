import { Provider } from '@angular/core';
import { NATIVE_STORE, createNativeStore } from './native-store-port';

export function provideNativeStore(): Provider {
  return { provide: NATIVE_STORE, useFactory: createNativeStore };
}
