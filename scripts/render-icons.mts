// Renders the app icon's SVG source to the PNG sizes the manifest and the phone shells need.
import { readFileSync } from 'node:fs';
import { launchChromium } from '../e2e/support/chromium';

const svg = readFileSync('assets-src/app-icon.svg', 'utf8');
const browser = await launchChromium();
try {
  for (const size of [48, 96, 192, 512]) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(`<style>html,body{margin:0;background:transparent}svg{width:${size}px;height:${size}px;display:block}</style>${svg}`);
    await page.screenshot({ path: `src/assets/icon/icon-${size}.png`, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
