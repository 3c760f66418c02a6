// The settings sheet for the keyboard and screen readers: a sheet that takes the focus when it
// opens, keeps Tab inside, closes on Escape and gives the focus back; sliders that tell their
// value and move with the arrow keys.
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform } from 'react-native';

type Element = {
  focus?: (options?: { preventScroll?: boolean }) => void;
  contains?: (node: unknown) => boolean;
  isConnected?: boolean;
  querySelectorAll?: (selector: string) => ArrayLike<Element & { offsetParent?: unknown }>;
  addEventListener?: (type: string, listener: (event: KeyEvent) => void) => void;
  removeEventListener?: (type: string, listener: (event: KeyEvent) => void) => void;
};
type KeyEvent = {
  key: string;
  shiftKey?: boolean;
  preventDefault(): void;
  stopPropagation(): void;
};

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex="0"]';

const activeElement = () =>
  (globalThis as { document?: { activeElement?: Element } }).document?.activeElement;

/** The elements Tab stops on inside `node`, in order; hidden ones left out. */
function tabStops(node: Element): Element[] {
  return Array.from(node.querySelectorAll?.(FOCUSABLE) ?? []).filter(
    el => el.offsetParent !== null,
  );
}

/**
 * In the browser, the sheet whose container gets the returned ref takes the focus once drawn
 * (a portal draws it after its owner): Tab and Shift+Tab go round inside it, Escape calls
 * `onEscape`, and when it goes the focus goes back to where it was when the sheet opened. The
 * container needs `tabIndex={-1}`.
 */
export function useSheetFocus(onEscape: () => void): (node: unknown) => void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  const [opener] = useState(() => (Platform.OS === 'web' ? activeElement() : undefined));
  const detach = useRef<(() => void) | null>(null);
  const attach = useCallback((value: unknown) => {
    detach.current?.();
    detach.current = null;
    const node = value as Element | null;
    if (Platform.OS !== 'web' || !node) {
      return;
    }
    node.focus?.({ preventScroll: true });
    const onKey = (event: KeyEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') {
        return;
      }
      const stops = tabStops(node);
      const at = activeElement();
      const first = stops[0];
      const last = stops[stops.length - 1];
      if (!first || !last) {
        event.preventDefault();
      } else if (event.shiftKey && (at === first || at === node)) {
        event.preventDefault();
        last.focus?.();
      } else if (!event.shiftKey && at === last) {
        event.preventDefault();
        first.focus?.();
      }
    };
    node.addEventListener?.('keydown', onKey);
    detach.current = () => node.removeEventListener?.('keydown', onKey);
  }, []);
  useEffect(
    () => () => {
      detach.current?.();
      if (opener?.isConnected !== false) {
        opener?.focus?.({ preventScroll: true });
      }
    },
    [opener],
  );
  return attach;
}

/** A slider's next value for a key, or null for a key it does not take. */
export function sliderKeyValue(
  key: string,
  value: number,
  range: { min: number; max: number; step: number },
): number | null {
  const { min, max, step } = range;
  const big = Math.max(step, Math.round((max - min) / 10 / step) * step);
  const moves: Record<string, number> = {
    ArrowRight: value + step,
    ArrowUp: value + step,
    ArrowLeft: value - step,
    ArrowDown: value - step,
    PageUp: value + big,
    PageDown: value - big,
    Home: min,
    End: max,
  };
  if (!(key in moves)) {
    return null;
  }
  // on the step grid from the minimum, inside the range
  const snapped = min + Math.round((moves[key] - min) / step) * step;
  return Math.min(max, Math.max(min, snapped));
}

/**
 * What a slider tells a reader (role, name, range, value and its text) and, in the browser, its
 * keys; `onChange` gets each value a key sets.
 */
export function sliderAccessibility(props: {
  name: string;
  value: number;
  min: number;
  max: number;
  step: number;
  text: string;
  disabled?: boolean;
  onChange: (value: number) => void;
}) {
  const { name, value, min, max, step, text, disabled, onChange } = props;
  const shared = {
    accessibilityLabel: name,
    accessibilityValue: { min, max, now: value, text },
    'aria-valuemin': min,
    'aria-valuemax': max,
    'aria-valuenow': value,
    'aria-valuetext': text,
    'aria-disabled': disabled === true,
  };
  if (Platform.OS !== 'web') {
    return shared;
  }
  return {
    ...shared,
    role: 'slider' as const,
    tabIndex: disabled ? (-1 as const) : (0 as const),
    onKeyDown: (event: KeyEvent) => {
      const next = disabled ? null : sliderKeyValue(event.key, value, { min, max, step });
      if (next === null) {
        return;
      }
      event.preventDefault();
      if (next !== value) {
        onChange(next);
      }
    },
  };
}
