/*
 * Mounts a real stack with bottom tabs inside it, both using `screenLayout`, and checks that pages
 * out of view are hidden from assistive technology while the page in view is not. Each page is a
 * line of text, and `hidden` looks for an `aria-hidden` mark on the elements above it.
 */
import '../helpers/loadStackNavigator';
import React from 'react';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { screenLayout } from '../../src/navigation/screenLayout';

/** Whether the screen holding `text` is hidden from assistive technology. */
function hidden(text: string): boolean {
  // The option lets the query find text on hidden screens too. Text that is not mounted at all
  // throws here, so it cannot pass for a visible page.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node) {
    // One marked ancestor hides everything below it, so the walk stops at the first and gives
    // false only after the root.
    if (node.props['aria-hidden']) {
      return true;
    }
    node = node.parent;
  }
  return false;
}

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

function Page({ name }: { name: string }) {
  useNavigation();
  return <Text>{`page ${name}`}</Text>;
}

describe('screens not shown are hidden from assistive technology', () => {
  // The stack marks a card inert when its transition ends; fake timers end it inside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const go = (step: () => void) =>
    act(async () => {
      step();
      // Runs the timers that the step started, promises between them included, so the transition
      // is over when `go` resolves.
      await jest.runAllTimersAsync();
    });

  it('the screen under a pushed one and under a modal, and the tabs left behind', async () => {
    const ref = React.createRef() as unknown as React.RefObject<{
      navigate: (name: string) => void;
      goBack: () => void;
    }>;
    const TabPages = () => (
      <Tabs.Navigator screenLayout={screenLayout}>
        <Tabs.Screen name="A">{() => <Page name="A" />}</Tabs.Screen>
        <Tabs.Screen name="B">{() => <Page name="B" />}</Tabs.Screen>
      </Tabs.Navigator>
    );
    render(
      <NavigationContainer ref={ref as never}>
        <Stack.Navigator screenLayout={screenLayout}>
          <Stack.Screen name="Tabs" component={TabPages} />
          <Stack.Screen name="Pushed">{() => <Page name="Pushed" />}</Stack.Screen>
          <Stack.Screen name="Modal" options={{ presentation: 'modal' }}>
            {() => <Page name="Modal" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await go(() => ref.current!.navigate('B'));
    expect([hidden('page A'), hidden('page B')]).toEqual([true, false]);
    // Each round ends with B in view again, so the modal opens over the tabs and not over the
    // pushed page.
    for (const top of ['Pushed', 'Modal']) {
      await go(() => ref.current!.navigate(top));
      expect([hidden('page B'), hidden(`page ${top}`)]).toEqual([true, false]);
      await go(() => ref.current!.goBack());
      expect(hidden('page B')).toBe(false);
    }
  });
});
