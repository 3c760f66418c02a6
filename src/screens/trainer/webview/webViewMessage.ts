/**
 * The messages that cross the boundary of the app's web views. Pages post text through the
 * web view's bridge; the app reaches a page through a command of the page shell.
 */

/** A position path: a list of whole numbers, a single number or text, or none. */
export type PagePosition = readonly number[] | number | string | null | undefined;

export type LinkEventType = 'moveClick' | 'backToQuiz' | 'refMoveClick' | 'fenClick';

/** A tap on an event link of a generated page, as its JSON arrives. */
export interface LinkEvent {
  type: LinkEventType | string;
  payload?: Record<string, unknown>;
  isEvent: true;
}

/** A self-sizing page's height, in CSS pixels. */
export interface HeightReport {
  topic: typeof HEIGHT_TOPIC;
  height: number;
}

/** A tapped outside link (http or https only); the app opens it in the in-app browser. */
export interface LinkOpenRequest {
  topic: typeof LINK_TOPIC;
  url: string;
}

export const HEIGHT_TOPIC = '__ahw__';
export const LINK_TOPIC = '__link__';

export type WebViewMessage =
  | { kind: 'event'; event: LinkEvent }
  /** A report whose height is not a positive number carries null and changes nothing. */
  | { kind: 'height'; height: number | null }
  | { kind: 'link'; url: string }
  | { kind: 'other'; data: unknown };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Parses without throwing: text that is not JSON is "other". */
export function readWebViewMessage(data: unknown): WebViewMessage {
  let parsed: unknown;
  try {
    parsed = typeof data === 'string' ? JSON.parse(data) : undefined;
  } catch {
    return { kind: 'other', data };
  }
  if (!isRecord(parsed)) {
    return { kind: 'other', data };
  }
  if (parsed.topic === HEIGHT_TOPIC) {
    const height = Number(parsed.height);
    return { kind: 'height', height: Number.isFinite(height) && height > 0 ? height : null };
  }
  if (parsed.topic === LINK_TOPIC) {
    return typeof parsed.url === 'string' && isWebAddress(parsed.url)
      ? { kind: 'link', url: parsed.url }
      : { kind: 'other', data };
  }
  if (parsed.isEvent === true && typeof parsed.type === 'string') {
    const payload = isRecord(parsed.payload) ? parsed.payload : undefined;
    return { kind: 'event', event: { type: parsed.type, payload, isEvent: true } };
  }
  return { kind: 'other', data };
}

/** Only web pages leave the app: no "javascript:", "data:", "file:" or app schemes. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}

/** A position path of whole numbers, or null for anything else. */
export function readPositionPath(value: unknown): number[] | null {
  return Array.isArray(value) && value.length > 0 && value.every(n => Number.isSafeInteger(n))
    ? (value as number[])
    : null;
}

/** The JSON text of an event link: the members in the order type, payload, isEvent. */
export function eventJson(type: LinkEventType, payload?: Record<string, unknown>): string {
  return JSON.stringify({ type, payload, isEvent: true });
}

/** Escapes text for an HTML text node or a quoted attribute value. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/**
 * The attribute that makes an element an event link: the page shell's one click listener reads
 * it and posts its text unchanged.
 */
export function eventAttribute(type: LinkEventType, payload?: Record<string, unknown>): string {
  return `data-event="${escapeHtml(eventJson(type, payload))}"`;
}

/** The element id of a position: list items joined with ".", none as the empty text. */
export function positionElementId(position: PagePosition): string {
  if (position === null || position === undefined) {
    return '';
  }
  return Array.isArray(position) ? position.join('.') : String(position);
}
