/**
 * Markup keys of course texts ("@@HeaderStart@@" ...) and their HTML. Author text is escaped
 * before the keys are replaced, so that only the table's own tags reach the page.
 */
import { find } from 'linkifyjs';
import { commentLinkHosts, hostOf, type CommentLinkHosts } from './linkHosts';

export interface MarkupKey {
  key: string;
  val: string;
}

export const TRELLIC_SURVEY_URL = 'https://forms.quorvel.com/trellic-feedback';

const TRELLIC_INFO =
  '<div class="trellicInfo">' +
  '<div>Trellic turns the mistakes of your own games into puzzles, so that you learn from them. Here is how it works:</div>' +
  '<div>Connect your account at Ardento or at Lichess.</div>' +
  '<div>Every puzzle has exactly one correct move.</div>' +
  '<div>The mistakes are taken from your last 100 games (bullet and superbullet games excluded), and from further games as you keep playing.</div>' +
  '<div>Once you have 1000 puzzles, no more games are taken.</div>' +
  '<div>The puzzles are spread over at most 10 chapters of at most 100 puzzles each.</div>' +
  `<div>Trellic is new: tell us what you think in <a href="${TRELLIC_SURVEY_URL}" target="_blank" rel="noopener noreferrer">this short survey</a>.</div>` +
  '</div>';

const KEYS: readonly MarkupKey[] = [
  { key: '@@HeaderStart@@', val: '<h2>' },
  { key: '@@HeaderEnd@@', val: '</h2>' },
  { key: '@@SANStart@@', val: '<strong hover-drawing>' },
  { key: '@@SANEnd@@', val: '</strong>' },
  { key: '@@LinkStart@@', val: '' },
  { key: '@@LinkEnd@@', val: '' },
  { key: '@@StartBlockQuote@@', val: "<blockquote class='blockquote'>" },
  { key: '@@EndBlockQuote@@', val: '</blockquote>' },
  { key: '@@StartBracket@@', val: '(' },
  { key: '@@EndBracket@@', val: ')' },
  { key: '@@StartSquare@@', val: '[' },
  { key: '@@EndSquare@@', val: ']' },
  { key: '@@StartLink@@', val: '' },
  { key: '@@EndLink@@', val: '' },
  { key: '@@R@@', val: '[R]' },
  { key: '@@LichessConnectInfo@@', val: TRELLIC_INFO },
  { key: '@@ArdentoConnectInfo@@', val: TRELLIC_INFO },
  ...Array.from({ length: 9 }, (_, i) => ({ key: `@@${i + 1}.@@`, val: `${i + 1}.` })),
];

export function getKeys(): MarkupKey[] {
  return KEYS.map(k => ({ ...k }));
}

export function getKeysForHidden(): MarkupKey[] {
  return KEYS.map(k => ({ key: k.key, val: '' }));
}

function substitute(text: string, keys: readonly MarkupKey[]): string {
  let out = text;
  for (const { key, val } of keys) {
    if (out.includes(key)) {
      out = out.split(key).join(val);
    }
  }
  return out;
}

export function removeKeys(text: string): string {
  return substitute(text, getKeysForHidden());
}

export function escapeHtmlAttr(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/'/g, '&#39;')
    .replace(/"/g, '&quot;');
}

const ABSOLUTE = /^(?:\/\/|[a-z]+:\/\/)/i;
const WEB_SCHEME = /^https?:\/\//i;
// The finder reads "//evil.example/x" or "ftp:host/x" from the host on: such a piece is the tail of
// an address that is not the web address it seems.
const TAIL_OF_ADDRESS = /^[:/\\]$/;

function becomesLink(
  value: string,
  href: string,
  charBefore: string,
  hosts: CommentLinkHosts,
): boolean {
  if (!WEB_SCHEME.test(href) || TAIL_OF_ADDRESS.test(charBefore)) {
    return false;
  }
  if (!ABSOLUTE.test(value)) {
    return true;
  }
  const host = hostOf(href);
  return host !== null && (hosts.app.includes(host) || hosts.partners.includes(host));
}

/**
 * The HTML of one course text: author text escaped, web addresses on the app's or a partner's
 * host (or written without a scheme) turned into links when the text asks for links, and the
 * markup keys replaced by their tags.
 */
export function replaceKeys(
  text: string,
  keys: readonly MarkupKey[] = getKeys(),
  hosts: CommentLinkHosts = commentLinkHosts(),
): string {
  const source = String(text ?? '');
  if (!source.includes('@@LinkStart@@')) {
    return substitute(escapeHtmlAttr(source), keys);
  }
  let out = '';
  let at = 0;
  for (const link of find(source)) {
    if (
      link.type !== 'url' ||
      link.start < at ||
      !becomesLink(link.value, link.href, source.charAt(link.start - 1), hosts)
    ) {
      continue;
    }
    out += substitute(escapeHtmlAttr(source.slice(at, link.start)), keys);
    const address = escapeHtmlAttr(substitute(link.href, keys));
    out += `<a href='${address}'>${address}</a>`;
    at = link.end;
  }
  return out + substitute(escapeHtmlAttr(source.slice(at)), keys);
}
