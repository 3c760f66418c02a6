// The browser flows' Chromium, found by the project's one resolver.
export { findChromium } from '../scripts/chromium.cjs';
