// Draws the app's logo (a ringed knight's-move mark and the word) at twice its shown size, for
// the light and the dark theme, with Chromium. Run: node scripts/generate-logo.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Ink colours the squares and the word, accent the ring and the diagonal. The diagonal runs from
 * the centre (50,50) to (82,82), about 45 units, so it pokes out past the ring's outer edge at 38
 * + 5 = 43.
 */
function svg(ink, accent) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="100" viewBox="0 0 428 100">
  <circle cx="50" cy="50" r="38" fill="none" stroke="${accent}" stroke-width="10"/>
  <path d="M50 50 L82 82" stroke="${accent}" stroke-width="10" stroke-linecap="round"/>
  <rect x="34" y="26" width="12" height="12" rx="2" fill="${ink}"/>
  <rect x="34" y="44" width="12" height="12" rx="2" fill="${ink}"/>
  <rect x="52" y="44" width="12" height="12" rx="2" fill="${ink}"/>
  <text x="108" y="68" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold"
    font-size="52" letter-spacing="2" fill="${ink}">quorvel</text>
</svg>`;
}

/**
 * playwright-core brings no browser of its own, hence the explicit executable path.
 */
const browser = await chromium.launch({ executablePath: findChromium(), headless: true });
/**
 * The viewport, the SVG and the clip below share the size 428 × 100; change all of them together
 * or the logo is cropped or padded.
 */
const page = await browser.newPage({ viewport: { width: 428, height: 100 } });
for (const [file, ink, accent] of [
  ['src/img/quorvel.png', '#313143', '#0354CB'],
  ['src/img/dark-mode/quorvel.png', '#FFFFFF', '#0095F8'],
]) {
  // Without margin 0 the body's default margin would push the drawing partly out of the clip.
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg(ink, accent)}</body></html>`,
  );
  // omitBackground removes the browser's white page, so the PNG stays transparent around the mark.
  const png = await page.screenshot({
    omitBackground: true,
    clip: { x: 0, y: 0, width: 428, height: 100 },
  });
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), png);
  console.log(`wrote ${file} (${png.length} bytes)`);
}
// An open browser would keep the Node process from ending.
await browser.close();
