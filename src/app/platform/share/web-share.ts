import { SharePort, ShareRequest } from './share-port';

/** The browser's own share function, where it has one. */
export class WebShare implements SharePort {
  constructor(private readonly navigator: Navigator | undefined) {}

  async share(request: ShareRequest): Promise<void> {
    if (typeof this.navigator?.share !== 'function') throw new Error('web share not available');
    await this.navigator.share(request);
  }
}
