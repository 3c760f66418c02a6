// Writes the phone build's settings (src/platform/phoneBuildSettings.json) before a bundle is made:
// QUORVEL_BASE_URL and QUORVEL_SITE_URL name the back end and the web site's origin; without them
// the build talks to the production back end.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const target = path.join(root, 'src/platform/phoneBuildSettings.json');
const PRODUCTION = 'https://www.quorvel.com';

function origin(name, value) {
  if (!value) {
    return '';
  }
  const trimmed = value.replace(/\/+$/, '');
  if (!/^https?:\/\/[^/\s]+$/.test(trimmed)) {
    throw new Error(`${name} must be an http(s) origin such as https://host:port, not "${value}"`);
  }
  return trimmed;
}

const settings = {
  baseUrl: origin('QUORVEL_BASE_URL', process.env.QUORVEL_BASE_URL) || PRODUCTION,
  siteUrl: origin('QUORVEL_SITE_URL', process.env.QUORVEL_SITE_URL),
};
fs.writeFileSync(target, `${JSON.stringify(settings, null, 2)}\n`);
console.log(`phone build settings: ${JSON.stringify(settings)}`);
