import { Share } from '@capacitor/share';
import { SharePort, ShareRequest } from './share-port';

export class NativeShare implements SharePort {
  async share({ title, text, url }: ShareRequest): Promise<void> {
    await Share.share({ title, text, url });
  }
}
