import type { StatusBarLook, StatusBarPort } from './status-bar-port';

/** Browsers colour their own bar (and an installed app's title bar) from the theme colour. */
export class WebStatusBar implements StatusBarPort {
  constructor(private readonly doc: Document) {}

  async apply({ color }: StatusBarLook): Promise<void> {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = color;
  }
}
