/*
 * Catches errors thrown while the components below it render and shows a restart screen in their
 * place. The error goes into the state, which brings up the fallback, and is also handed to the
 * crash reporter. The button clears the error and mounts the children again. React error
 * boundaries do not catch errors from event handlers or asynchronous code, so those do not lead
 * here.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { crashReporter } from '../platform/crashReporter';
import { Text } from '../components/Text';

export function ErrorBoundaryFallback({ resetError }: { resetError: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.screen}>
      <Text center type="H4">
        {t('An unknown error occurred!')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Restart app')}
        onPress={resetError}
        style={styles.button}>
        <Text bold color="#FFF">
          {t('Restart app')}
        </Text>
      </Pressable>
    </View>
  );
}

interface State {
  error: Error | null;
  generation: number;
}

/** Shows the fallback in place of the whole app; "Restart app" mounts everything afresh. */
export class AppErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  override state: State = { error: null, generation: 0 };

  static getDerivedStateFromError(error: Error): Partial<State> {
    return { error };
  }

  /**
   * Reporting sits here because getDerivedStateFromError has to stay free of side effects.
   */
  override componentDidCatch(error: Error): void {
    crashReporter.captureMessage(`An unknown error occured: ${error.message}`);
    crashReporter.captureException(error);
  }

  /**
   * One update clears the error and raises the generation, say from 0 to 1, so the children return
   * under a new key with fresh component state. State held outside them, such as in a module,
   * survives.
   */
  private reset = () => this.setState(s => ({ error: null, generation: s.generation + 1 }));

  override render() {
    if (this.state.error) {
      return <ErrorBoundaryFallback resetError={this.reset} />;
    }
    return <React.Fragment key={this.state.generation}>{this.props.children}</React.Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  button: {
    marginTop: 16,
    paddingVertical: 12,
    paddingHorizontal: 24,
    borderRadius: 6,
    backgroundColor: '#313143',
  },
});
