// Renders the app's pictures from their SVG sources in assets-src/ (run after editing one).
import { readFileSync } from 'node:fs';
import { launchChromium } from '../e2e/support/chromium';

const images = [
  {
    source: 'app-icon.svg',
    sizes: [
      ...[48, 96, 192, 512].map((s) => [s, s, `src/assets/icon/icon-${s}.png`] as const),
      [96, 96, 'src/assets/img/icon-mini.png'] as const,
    ],
    transparent: true,
  },
  { source: 'banner.svg', sizes: [[1080, 720, 'src/assets/img/banner.jpg'] as const] },
  { source: 'default-media.svg', sizes: [[512, 512, 'src/assets/img/default-media.jpg'] as const] },
  {
    source: 'no-image-square.svg',
    sizes: [[128, 128, 'src/assets/img/no-image-square.png'] as const],
  },
  {
    source: 'camera-offline.svg',
    sizes: [[640, 360, 'src/assets/img/camera-offline.jpg'] as const],
  },
];

const browser = await launchChromium();
try {
  for (const image of images) {
    const svg = readFileSync(`assets-src/${image.source}`, 'utf8');
    for (const [width, height, out] of image.sizes) {
      const page = await browser.newPage({ viewport: { width, height } });
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}svg{width:${width}px;height:${height}px;display:block}</style>${svg}`,
      );
      const jpeg = out.endsWith('.jpg');
      await page.screenshot({
        path: out,
        omitBackground: !!image.transparent,
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 78 : undefined,
      });
      await page.close();
    }
  }
} finally {
  await browser.close();
}
