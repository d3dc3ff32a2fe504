import { Provider } from '@angular/core';
import { NATIVE_TOAST, createNativeToast } from './native-toast-port';

export function provideNativeToast(): Provider {
  return { provide: NATIVE_TOAST, useFactory: createNativeToast };
}
