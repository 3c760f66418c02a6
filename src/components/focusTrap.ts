import { useCallback, useRef } from 'react';
import type { ViewProps } from 'react-native';

/** The little of the browser's DOM a trap uses; phones have none and get no trap. */
export interface TrapElement {
  focus(options?: { preventScroll?: boolean }): void;
  contains(other: unknown): boolean;
  querySelectorAll(selector: string): ArrayLike<TrapElement>;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  closest?(selector: string): TrapElement | null;
  getClientRects?(): ArrayLike<unknown>;
  isConnected?: boolean;
  style?: { outline: string };
}

export interface TrapKeyEvent {
  key: string;
  shiftKey?: boolean;
  defaultPrevented?: boolean;
  preventDefault(): void;
}

export interface TrapDocument {
  activeElement: unknown;
  addEventListener(type: 'keydown', listener: (event: TrapKeyEvent) => void, capture: true): void;
  removeEventListener(
    type: 'keydown',
    listener: (event: TrapKeyEvent) => void,
    capture: true,
  ): void;
}

const FOCUSABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** What Tab can reach inside `container`, in document order. */
export function tabStops(container: TrapElement): TrapElement[] {
  return Array.from(container.querySelectorAll(FOCUSABLE)).filter(element => {
    const tabIndex = element.getAttribute('tabindex');
    if (tabIndex !== null && Number(tabIndex) < 0) return false;
    if (element.getAttribute('disabled') !== null) return false;
    if (element.getAttribute('aria-disabled') === 'true') return false;
    // Inside a hidden or inert part of the dialog (a closed menu, a page left behind).
    if (element.closest?.('[aria-hidden="true"],[inert]')) return false;
    // Not drawn (display: none somewhere above).
    return element.getClientRects ? element.getClientRects().length > 0 : true;
  });
}

let headingIds = 0;

/** A dialog without a name of its own is named by its first heading. */
function nameAfterHeading(container: TrapElement): boolean {
  if (container.getAttribute('aria-label') || container.getAttribute('aria-labelledby'))
    return true;
  const heading = Array.from(container.querySelectorAll('h1,h2,h3,h4,h5,h6,[role="heading"]'))[0];
  if (!heading) return false;
  let id = heading.getAttribute('id');
  if (!id) {
    id = `dialog-heading-${++headingIds}`;
    heading.setAttribute('id', id);
  }
  container.setAttribute('aria-labelledby', id);
  return true;
}

/** Names the dialog once its heading is drawn, for content that arrives after it opens. */
interface Watcher {
  observe(target: unknown, options: { childList: boolean; subtree: boolean }): void;
  disconnect(): void;
}
type WatcherClass = new (callback: () => void) => Watcher;

function nameWhenHeadingArrives(container: TrapElement): () => void {
  const Observer = (globalThis as { MutationObserver?: WatcherClass }).MutationObserver;
  if (nameAfterHeading(container) || !Observer) return () => {};
  const observer = new Observer(() => {
    if (nameAfterHeading(container)) observer.disconnect();
  });
  observer.observe(container, { childList: true, subtree: true });
  return () => observer.disconnect();
}

interface Trap {
  container: TrapElement;
  opener: unknown;
  onEscape: () => (() => void) | undefined;
}

// Open dialogs, the last one on top: only it takes the keys.
const traps: Trap[] = [];
let listening: TrapDocument | null = null;

function onKey(event: TrapKeyEvent) {
  const top = traps[traps.length - 1];
  if (!top || event.defaultPrevented) return;
  if (event.key === 'Escape') {
    const escape = top.onEscape();
    if (escape) {
      event.preventDefault();
      escape();
    }
    return;
  }
  if (event.key !== 'Tab' || !listening) return;
  event.preventDefault();
  const stops = tabStops(top.container);
  if (stops.length === 0) {
    top.container.focus({ preventScroll: true });
    return;
  }
  // From outside the dialog (or its own frame) Tab goes to the first stop, Shift+Tab to the last.
  const at = stops.indexOf(listening.activeElement as TrapElement);
  const step = event.shiftKey ? -1 : 1;
  const next =
    at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + step + stops.length) % stops.length;
  stops[next].focus();
}

/**
 * Takes the focus into `container` (unless something inside already has it), keeps Tab inside it
 * until released, sends Escape to `onEscape` when that gives a function, and on release gives the
 * focus back to what had it before.
 */
export function trapFocus(
  doc: TrapDocument,
  container: TrapElement,
  onEscape: () => (() => void) | undefined = () => undefined,
  focusedBefore?: unknown,
): () => void {
  // A control inside that took the focus as it was drawn (an input's autofocus) is not the
  // opener: the caller may know what had the focus before the dialog was drawn.
  const opener =
    container.contains(doc.activeElement) && focusedBefore !== undefined
      ? focusedBefore
      : doc.activeElement;
  const trap: Trap = { container, opener, onEscape };
  traps.push(trap);
  if (!listening) {
    listening = doc;
    doc.addEventListener('keydown', onKey, true);
  }
  if (container.getAttribute('tabindex') === null) {
    container.setAttribute('tabindex', '-1');
    // The frame holds the focus only to hand it on: no ring around the whole dialog.
    if (container.style) container.style.outline = 'none';
  }
  const stopNaming = nameWhenHeadingArrives(container);
  if (!container.contains(doc.activeElement)) {
    container.focus({ preventScroll: true });
  }
  return () => {
    stopNaming();
    const index = traps.indexOf(trap);
    if (index < 0) return;
    const wasTop = index === traps.length - 1;
    traps.splice(index, 1);
    // A dialog opened from this one gives the focus back to this one's opener instead.
    traps.slice(index).forEach(above => {
      if (container.contains(above.opener)) above.opener = trap.opener;
    });
    if (traps.length === 0 && listening) {
      listening.removeEventListener('keydown', onKey, true);
      listening = null;
    }
    // Back to the opener while it is still on the page; a dialog closed under another one
    // leaves the focus where the top one has it. A screen that comes back from under a modal
    // screen is let out of `inert` only after this, so a refused focus is tried once more.
    const back = trap.opener as TrapElement | null;
    if (!wasTop || !back || typeof back.focus !== 'function') return;
    const giveBack = () => {
      const active = doc.activeElement;
      const focusLost = active === null || container.contains(active) || !isFocusable(active);
      if (focusLost && back.isConnected !== false) {
        back.focus({ preventScroll: true });
      }
    };
    giveBack();
    if (doc.activeElement !== back) {
      setTimeout(giveBack, 0);
    }
  };
}

// The page's body (or nothing) has the focus once the dialog's node is gone.
function isFocusable(element: unknown): boolean {
  const candidate = element as Partial<TrapElement> & { tagName?: string };
  return Boolean(
    candidate && candidate.tagName !== 'BODY' && typeof candidate.focus === 'function',
  );
}

function browserDocument(): TrapDocument | null {
  const doc = (globalThis as { document?: TrapDocument }).document;
  return doc && typeof doc.addEventListener === 'function' ? doc : null;
}

const isElement = (node: unknown): node is TrapElement =>
  Boolean(node) && typeof (node as TrapElement).querySelectorAll === 'function';

/**
 * A ref for a dialog's outermost view: while it is mounted the focus is kept inside it, and
 * Escape calls `onEscape` (a dialog without a way to close leaves it out). On phones, where
 * there is no document, the view is only marked modal (`modalProps`).
 */
export function useFocusTrap(onEscape?: () => void) {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const release = useRef<(() => void) | null>(null);
  // What has the focus while the dialog is drawn, before its own controls are there to take it.
  const focusedBefore = useRef<unknown>(undefined);
  if (!release.current) {
    focusedBefore.current = browserDocument()?.activeElement;
  }
  return useCallback((node: unknown) => {
    release.current?.();
    release.current = null;
    const doc = browserDocument();
    if (doc && isElement(node)) {
      release.current = trapFocus(doc, node, () => escape.current, focusedBefore.current);
    }
  }, []);
}

/** The props that mark a dialog's outermost view for assistive technology. */
export const modalProps = (label?: string, role: 'dialog' | 'alertdialog' = 'dialog'): ViewProps =>
  ({
    role,
    'aria-modal': true,
    accessibilityViewIsModal: true,
    ...(label ? { 'aria-label': label } : null),
  }) as ViewProps;
