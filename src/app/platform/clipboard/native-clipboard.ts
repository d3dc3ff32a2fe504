import { Clipboard } from '@capacitor/clipboard';
import { ClipboardPort } from './clipboard-port';

export class NativeClipboard implements ClipboardPort {
  async copy(text: string): Promise<boolean> {
    await Clipboard.write({ string: text });
    return true;
  }
}
