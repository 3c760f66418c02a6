import React, {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';
import { useFocusTrap } from '../components/focusTrap';

// A screen tells the screen it is drawn in that it is there: only the innermost is the page's
// main landmark, so that nested navigators do not nest landmarks.
const NestedScreens = createContext<((delta: number) => void) | null>(null);

type DomNode = {
  inert: boolean;
  setAttribute(name: string, value: string): void;
  removeAttribute(name: string): void;
};

/**
 * A screen that is not shown (a tab left behind, the screen under a modal or a pushed screen)
 * leaves the accessibility tree and, in a browser, the tab order: the navigators keep such
 * screens drawn, only moved behind or made invisible. The innermost screen is the page's main
 * landmark. With `onEscape`, a screen presented as a modal takes the focus while it is shown,
 * Escape closes it, and the focus goes back to what opened it.
 */
export function HiddenWhenUnfocused({
  children,
  onEscape,
}: {
  children: React.ReactNode;
  onEscape?: () => void;
}) {
  const focused = useIsFocused();
  const node = useRef<View | null>(null);
  const report = useContext(NestedScreens);
  const [nested, setNested] = useState(0);
  const countNested = useCallback((delta: number) => setNested(n => n + delta), []);
  useLayoutEffect(() => {
    if (!report) return undefined;
    report(1);
    return () => report(-1);
  }, [report]);

  useLayoutEffect(() => {
    if (Platform.OS !== 'web' || !node.current) return;
    // react-native-web hands these attributes on to no element (and a role would change the
    // element's tag, drawing the screen anew): set on the node itself.
    const dom = node.current as unknown as DomNode;
    dom.inert = !focused;
    if (nested > 0) {
      dom.removeAttribute('role');
    } else {
      dom.setAttribute('role', 'main');
    }
  }, [focused, nested]);

  const trap = useFocusTrap(onEscape);
  const trapping = Boolean(onEscape) && focused;
  const ref = useCallback(
    (view: View | null) => {
      node.current = view;
      if (trapping) trap(view);
    },
    [trap, trapping],
  );
  // The trap is let go when the screen is no longer shown, not only when it is gone.
  useLayoutEffect(() => (trapping ? () => trap(null) : undefined), [trap, trapping]);

  return (
    <View ref={ref} style={styles.fill} aria-hidden={!focused} collapsable={false}>
      <NestedScreens.Provider value={countNested}>{children}</NestedScreens.Provider>
    </View>
  );
}

export const screenLayout = ({ children }: { children: React.ReactNode }) => (
  <HiddenWhenUnfocused>{children}</HiddenWhenUnfocused>
);

/** For a stack whose `modalRoutes` are shown as modals over the others. */
export const modalScreenLayout =
  (modalRoutes: readonly string[]) =>
  ({
    children,
    route,
    navigation,
  }: {
    children: React.ReactNode;
    route: { name: string };
    navigation: { goBack(): void };
  }) => (
    <HiddenWhenUnfocused
      onEscape={modalRoutes.includes(route.name) ? () => navigation.goBack() : undefined}>
      {children}
    </HiddenWhenUnfocused>
  );

const styles = StyleSheet.create({ fill: { flex: 1 } });
