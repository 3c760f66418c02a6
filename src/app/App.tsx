import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startUp } from './startUp';

/** The app's root component: nothing until start-up has finished, then the root screen. */
export default function App(): React.JSX.Element | null {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    startUp()
      .catch(error => console.warn('start-up failed', error))
      .finally(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);

  if (!ready) {
    return null;
  }
  return (
    <SafeAreaProvider>
      <View style={styles.screen} accessibilityRole="summary">
        <Text style={styles.title} accessibilityRole="header">
          Quorvel
        </Text>
        <Text style={styles.tagline}>Learn chess from courses</Text>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    padding: 24,
  },
  title: { fontSize: 32, fontWeight: '700', color: '#1b1f2a' },
  tagline: { marginTop: 8, fontSize: 16, color: '#5b6172' },
});
