import { Toast } from '@capacitor/toast';
import type { NativeToastOptions, NativeToastPort } from './native-toast-port';

export class NativeNativeToast implements NativeToastPort {
  async show({ text, duration, position }: NativeToastOptions): Promise<void> {
    await Toast.show({ text, duration, position });
  }
}
