/*
 * Exercises the focus trap on a small imitation of the DOM, with no browser. FakeElement and
 * FakePage model what the trap needs: the tree, attributes, the focused element and keydown
 * listeners. A typical case focuses an opener, sets the trap on a dialog, presses keys through the
 * page and checks where the focus is, then releases and checks that it went back. The order
 * matters, since the trap remembers who held the focus when it was set. The last group drives the
 * same trap through the hook, with the fake page installed as the global document.
 */
import { act, renderHook } from '@testing-library/react-native';
import {
  tabStops,
  trapFocus,
  useFocusTrap,
  type TrapDocument,
  type TrapKeyEvent,
} from '../../src/components/focusTrap';

// A page small enough to read: elements with attributes, a parent, and the document's focus.
class FakeElement {
  parent: FakeElement | null = null;
  children: FakeElement[] = [];
  attributes = new Map<string, string>();
  constructor(
    readonly page: FakePage,
    readonly name: string,
    readonly tag = 'DIV',
    attributes: Record<string, string> = {},
    readonly drawn = true,
  ) {
    Object.entries(attributes).forEach(([key, value]) => this.attributes.set(key, value));
  }
  get tagName() {
    return this.tag;
  }
  /**
   * Climbs the parents until it meets the body; a detached branch ends at a null parent and gives
   * false.
   */
  get isConnected(): boolean {
    return this === this.page.body || (this.parent?.isConnected ?? false);
  }
  add(...children: FakeElement[]) {
    children.forEach(child => {
      child.parent = this;
      this.children.push(child);
    });
    return this;
  }
  /**
   * Unlinks the element before looking at the focus. If the focused element was inside the removed
   * branch, the body no longer contains it and the focus falls back to the body, as in a browser.
   */
  remove() {
    this.parent?.children.splice(this.parent.children.indexOf(this), 1);
    this.parent = null;
    if (!this.page.body.contains(this.page.activeElement)) {
      this.page.activeElement = this.page.body;
    }
  }
  focus() {
    // The browser refuses the focus inside an inert part of the page.
    if (!this.closest()?.attributes.has('inert')) {
      this.page.activeElement = this;
    }
  }
  /**
   * An element contains itself, as with the DOM's own contains, so a focused frame counts as being
   * inside its dialog.
   */
  contains(other: unknown): boolean {
    return other === this || this.children.some(child => child.contains(other));
  }
  /**
   * Parents come before their children and siblings keep their order, so the result is in document
   * order, which the expected tab order relies on.
   */
  descendants(): FakeElement[] {
    return this.children.flatMap(child => [child, ...child.descendants()]);
  }
  querySelectorAll(selector: string) {
    // Only the start of the selector is read: one beginning with h1 asks for headings, by tag or
    // by role, and any other gets the focusable elements. A new kind of selector in the trap needs
    // its own branch here.
    if (selector.startsWith('h1')) {
      return this.descendants().filter(
        element => /^H\d$/.test(element.tag) || element.getAttribute('role') === 'heading',
      );
    }
    // Stands for the focusable-element selector: native controls and anything with a tab index.
    return this.descendants().filter(
      element =>
        ['BUTTON', 'INPUT', 'A'].includes(element.tag) || element.attributes.has('tabindex'),
    );
  }
  getAttribute(name: string) {
    return this.attributes.get(name) ?? null;
  }
  setAttribute(name: string, value: string) {
    this.attributes.set(name, value);
  }
  /**
   * Takes no selector: it finds the nearest element, starting with itself, that is aria-hidden or
   * inert, and gives null when nothing up to the root hides it.
   */
  closest(): FakeElement | null {
    const hiding = (element: FakeElement | null): FakeElement | null =>
      !element || element.getAttribute('aria-hidden') === 'true' || element.attributes.has('inert')
        ? element
        : hiding(element.parent);
    return hiding(this);
  }
  /**
   * A browser reports no rectangles for an element without a box, such as one with display none.
   * The trap can tell drawn from undrawn by the length alone.
   */
  getClientRects() {
    return this.drawn ? [{}] : [];
  }
}

/**
 * Plays the document: it holds the focused element, which FakeElement's focus and remove change,
 * and hands key presses to the registered listeners. The focus starts on the body, as on a fresh
 * page.
 */
class FakePage implements TrapDocument {
  body: FakeElement;
  activeElement: unknown;
  /**
   * A set keeps a listener once however often it is added, as the DOM does, and its size shows
   * whether a release took the listener off.
   */
  listeners = new Set<(event: TrapKeyEvent) => void>();
  constructor() {
    this.body = new FakeElement(this, 'body', 'BODY');
    this.activeElement = this.body;
  }
  el(name: string, tag = 'DIV', attributes: Record<string, string> = {}, drawn = true) {
    return new FakeElement(this, name, tag, attributes, drawn);
  }
  addEventListener(_type: 'keydown', listener: (event: TrapKeyEvent) => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'keydown', listener: (event: TrapKeyEvent) => void) {
    this.listeners.delete(listener);
  }
  /** Presses a key; returns whether the page's own handling was prevented. */
  press(key: string, shiftKey = false) {
    let prevented = false;
    const event = {
      key,
      shiftKey,
      // A getter, so a listener called later in the same press sees that an earlier one has
      // already prevented the key.
      get defaultPrevented() {
        return prevented;
      },
      preventDefault: () => {
        prevented = true;
      },
    };
    this.listeners.forEach(listener => listener(event));
    return prevented;
  }
  focusedName() {
    return (this.activeElement as FakeElement).name;
  }
}

/** A page with an opener button and a dialog of three controls, one of them disabled. */
function pageWithDialog() {
  const page = new FakePage();
  const opener = page.el('opener', 'BUTTON');
  const dialog = page.el('dialog');
  const close = page.el('close', 'BUTTON');
  const field = page.el('field', 'INPUT');
  const off = page.el('off', 'BUTTON', { disabled: '' });
  const ok = page.el('ok', 'DIV', { tabindex: '0' });
  dialog.add(close, field, off, ok);
  page.body.add(opener, dialog);
  // The trap gives the focus back to whoever held it when it was set, so the opener must have it
  // before a case calls trapFocus.
  opener.focus();
  return { page, opener, dialog, close, field, ok };
}

describe('tab stops of a dialog', () => {
  it('leave out what is disabled, unreachable by Tab, hidden, inert or not drawn', () => {
    const page = new FakePage();
    const root = page.el('root');
    root.add(
      page.el('button', 'BUTTON'),
      page.el('minus-one', 'DIV', { tabindex: '-1' }),
      page.el('disabled', 'BUTTON', { disabled: '' }),
      page.el('aria-disabled', 'DIV', { tabindex: '0', 'aria-disabled': 'true' }),
      page.el('hidden-part', 'DIV', { 'aria-hidden': 'true' }).add(page.el('in-hidden', 'BUTTON')),
      page.el('inert-part', 'DIV', { inert: '' }).add(page.el('in-inert', 'INPUT')),
      page.el('undrawn', 'BUTTON', {}, false),
      page.el('zero', 'DIV', { tabindex: '0' }),
      page.el('link', 'A'),
    );
    // in-hidden and in-inert would qualify by their tags and drop out because of their parents, so
    // ancestors must be checked too.
    expect(tabStops(root as never).map(element => (element as never as FakeElement).name)).toEqual([
      'button',
      'zero',
      'link',
    ]);
  });
});

describe('a focus trap', () => {
  it('takes the focus, cycles Tab both ways inside, and gives the focus back on release', () => {
    const { page, dialog } = pageWithDialog();
    const release = trapFocus(page, dialog as never);
    expect(page.focusedName()).toBe('dialog');
    // An index of -1 lets a script focus the frame without making it a stop for Tab.
    expect(dialog.getAttribute('tabindex')).toBe('-1');
    const walk = (presses: boolean[]) =>
      presses.map(shift => {
        // Prevented every time: the trap moves the focus itself, and the page's own Tab must not
        // move it again.
        expect(page.press('Tab', shift)).toBe(true);
        return page.focusedName();
      });
    // The stops are close, field and ok, as off is disabled. From the frame Tab goes to close,
    // field and ok, then wraps to close; from there Shift+Tab wraps to ok and walks back.
    expect(walk([false, false, false, false])).toEqual(['close', 'field', 'ok', 'close']);
    expect(walk([true, true, true])).toEqual(['ok', 'field', 'close']);
    release();
    expect(page.focusedName()).toBe('opener');
    expect(page.listeners.size).toBe(0);
  });

  // The frame is not one of the stops, so there is no neighbour to step to: forward means the
  // first stop, backward the last.
  it.each([
    ['Shift+Tab from the frame', true, 'ok'],
    ['Tab from the frame', false, 'close'],
  ])('%s goes to the far end', (_name, shift, expected) => {
    const { page, dialog } = pageWithDialog();
    const release = trapFocus(page, dialog as never);
    page.press('Tab', shift);
    expect(page.focusedName()).toBe(expected);
    release();
  });

  it('keeps a focus already inside (an input that focuses itself) and a tab index given', () => {
    const { page, dialog, field } = pageWithDialog();
    dialog.setAttribute('tabindex', '0');
    field.focus();
    const release = trapFocus(page, dialog as never);
    expect(page.focusedName()).toBe('field');
    expect(dialog.getAttribute('tabindex')).toBe('0');
    release();
  });

  it('an input that took the focus as the dialog was drawn gives it back to the opener', () => {
    const { page, opener, dialog, field } = pageWithDialog();
    field.focus();
    // The field already holds the focus when the trap is set, so the page can no longer tell who
    // opened the dialog, and the opener is passed in.
    const release = trapFocus(page, dialog as never, undefined, opener);
    expect(page.focusedName()).toBe('field');
    release();
    expect(page.focusedName()).toBe('opener');
  });

  // The columns are the dialog's attributes, the expected start of aria-labelledby (null for
  // none), and whether the heading is given an id. Any value but null in the last column means
  // yes; its text is not compared.
  it.each([
    ['its first heading', {}, 'dialog-heading-', 'Sort'],
    ['its own name', { 'aria-label': 'Options' }, null, null],
    ['what names it already', { 'aria-labelledby': 'mine' }, 'mine', null],
  ])('a dialog is named by %s', (_name, attributes, labelledBy, headingId) => {
    const { page, dialog } = pageWithDialog();
    Object.entries(attributes).forEach(([key, value]) => dialog.setAttribute(key, value));
    const heading = page.el('heading', 'DIV', { role: 'heading' });
    dialog.add(page.el('text'), heading, page.el('second', 'H2'));
    // The trap is released at once, so the checks below also show that the name stays on the
    // dialog after the release.
    trapFocus(page, dialog as never)();
    const named = dialog.getAttribute('aria-labelledby');
    // Only the beginning is compared, since what follows the generated prefix is not fixed here;
    // the full id is matched against the heading's own below.
    expect(labelledBy === null ? named : named?.slice(0, labelledBy.length)).toBe(labelledBy);
    expect(Boolean(heading.getAttribute('id'))).toBe(headingId !== null);
    if (headingId) expect(named).toBe(heading.getAttribute('id'));
  });

  it('holds the focus on the frame when nothing inside takes Tab', () => {
    const page = new FakePage();
    const dialog = page.el('dialog');
    dialog.add(page.el('text'));
    page.body.add(dialog);
    const release = trapFocus(page, dialog as never);
    // The focus is taken out of the dialog first, so finding it on the frame afterwards is the
    // work of the Tab press, not of setting the trap.
    page.body.focus();
    expect(page.press('Tab')).toBe(true);
    expect(page.focusedName()).toBe('dialog');
    release();
  });

  it.each([
    ['a dialog with a close', true, true],
    ['a dialog without one', false, false],
  ])('Escape in %s closes it: %p', (_name, closable, closes) => {
    const { page, dialog } = pageWithDialog();
    const onEscape = jest.fn();
    // The trap receives a function that returns the handler, so it can be looked up at the key
    // press. When that gives undefined, Escape is not prevented and stays with the page.
    const release = trapFocus(page, dialog as never, () => (closable ? onEscape : undefined));
    expect(page.press('Escape')).toBe(closes);
    expect(onEscape).toHaveBeenCalledTimes(closes ? 1 : 0);
    // Other keys are the page's.
    expect(page.press('Enter')).toBe(false);
    release();
  });

  it('over another dialog: only the top one takes the keys; each release gives its opener back', () => {
    const { page, dialog, field } = pageWithDialog();
    const sheetEscape = jest.fn();
    const releaseSheet = trapFocus(page, dialog as never, () => sheetEscape);
    // The field becomes the alert's opener, because it holds the focus when the second trap is
    // set.
    field.focus();
    const alert = page.el('alert');
    const yes = page.el('yes', 'BUTTON');
    alert.add(yes);
    page.body.add(alert);
    const alertEscape = jest.fn();
    const releaseAlert = trapFocus(page, alert as never, () => alertEscape);
    page.press('Tab');
    // yes is the alert's single stop, so the second Tab wraps round to it instead of escaping into
    // the sheet below.
    page.press('Tab');
    expect(page.focusedName()).toBe('yes');
    page.press('Escape');
    expect([alertEscape.mock.calls.length, sheetEscape.mock.calls.length]).toEqual([1, 0]);
    releaseAlert();
    alert.remove();
    expect(page.focusedName()).toBe('field');
    // With the alert released, the sheet's trap is on top again and answers Escape.
    page.press('Escape');
    expect(sheetEscape).toHaveBeenCalledTimes(1);
    releaseSheet();
    expect(page.focusedName()).toBe('opener');
  });

  it('a dialog closed under the top one leaves the focus with the top one', () => {
    const { page, dialog } = pageWithDialog();
    const releaseSheet = trapFocus(page, dialog as never);
    const alert = page.el('alert');
    alert.add(page.el('yes', 'BUTTON'));
    page.body.add(alert);
    const releaseAlert = trapFocus(page, alert as never);
    releaseSheet();
    expect(page.focusedName()).toBe('alert');
    releaseAlert();
    // The alert was opened while the sheet's frame held the focus, and that frame is still on the
    // page. The focus nevertheless goes to the sheet's opener, since the sheet itself has been
    // released.
    expect(page.focusedName()).toBe('opener');
  });

  it.each([
    ['an opener gone from the page', 'gone'],
    ['the focus moved on to a control outside', 'moved'],
  ])('with %s the focus is not pulled back', (_name, how) => {
    const { page, opener, dialog } = pageWithDialog();
    const elsewhere = page.el('elsewhere', 'BUTTON');
    page.body.add(elsewhere);
    const release = trapFocus(page, dialog as never);
    if (how === 'gone') {
      // The focus is on the dialog's frame by now, so removing the opener does not move it. The
      // release finds its target gone and leaves the focus there.
      opener.remove();
    } else {
      elsewhere.focus();
    }
    release();
    expect(page.focusedName()).toBe(how === 'gone' ? 'dialog' : 'elsewhere');
  });

  it('an opener still inert at the release (a screen coming back) gets the focus a moment later', () => {
    jest.useFakeTimers();
    try {
      const { page, opener, dialog } = pageWithDialog();
      const screen = page.el('screen');
      opener.remove();
      screen.add(opener);
      page.body.add(screen);
      // Removing the opener dropped the focus to the body, so it must be focused again before the
      // trap can remember it.
      opener.focus();
      const release = trapFocus(page, dialog as never);
      // Made inert only after the trap was set: the fake focus() now refuses the opener, and the
      // immediate attempt at release has no effect. The second attempt comes from a timer, after
      // inert has been lifted.
      screen.setAttribute('inert', '');
      release();
      expect(page.focusedName()).toBe('dialog');
      screen.attributes.delete('inert');
      jest.runOnlyPendingTimers();
      expect(page.focusedName()).toBe('opener');
    } finally {
      // Restored even when an expectation fails, so later cases do not run on fake timers.
      jest.useRealTimers();
    }
  });

  it('after the dialog left the page (its node removed first) the opener gets the focus', () => {
    const { page, dialog, field } = pageWithDialog();
    const release = trapFocus(page, dialog as never);
    field.focus();
    dialog.remove();
    expect(page.focusedName()).toBe('body');
    // Focus on the body means that nobody has claimed it, unlike the case of a control outside, so
    // the opener may take it.
    release();
    expect(page.focusedName()).toBe('opener');
  });
});

describe('the focus trap hook', () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  it('traps the view its ref is given, Escape calls the latest handler, and null releases', () => {
    const { page, dialog } = pageWithDialog();
    (globalThis as { document?: unknown }).document = page;
    const first = jest.fn();
    const latest = jest.fn();
    // Rendered while the opener still has the focus. By the time the ref is called the field has
    // it, so the opener checked at the end can only have been noted during this step.
    const { result, rerender } = renderHook(
      ({ onEscape }: { onEscape: () => void }) => useFocusTrap(onEscape),
      {
        initialProps: { onEscape: first },
      },
    );
    const ref = result.current;
    // The dialog's own input focuses itself before the ref is given.
    dialog.children[1].focus();
    act(() => ref(dialog));
    expect(page.focusedName()).toBe('field');
    rerender({ onEscape: latest });
    // React calls a changed ref with null and then with the node again, so a new function on each
    // render would release and reset the trap.
    expect(result.current).toBe(ref);
    page.press('Escape');
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);
    act(() => ref(null));
    expect(page.focusedName()).toBe('opener');
    expect(page.listeners.size).toBe(0);
  });

  it('does nothing where there is no document (phones) or the node is not an element', () => {
    (globalThis as { document?: unknown }).document = undefined;
    const { result } = renderHook(() => useFocusTrap(jest.fn()));
    // An object with nothing but focus() stands for a view that is not a DOM element; without a
    // document it must be ignored quietly.
    expect(() => act(() => result.current({ focus() {} }))).not.toThrow();
    const { page } = pageWithDialog();
    (globalThis as { document?: unknown }).document = page;
    // Now there is a document but the node is still no element, so no listener may be added and
    // the opener keeps the focus.
    act(() => result.current({ focus() {} }));
    expect(page.listeners.size).toBe(0);
    expect(page.focusedName()).toBe('opener');
  });
});
