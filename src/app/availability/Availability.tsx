/*
 * Listens for two server refusals and, while one stands, draws a full-screen notice in place of
 * the children. The HTTP client's error subscriptions set one state value, and that value picks
 * the branch: the children, a maintenance notice or an update notice. Both notices go through the
 * same modal, which fills a page drawn in a portal, with a single button at its foot. The update
 * button opens the platform's store page, while the maintenance button asks the app to exit. Since
 * the children are not rendered during a notice, they unmount and lose their local state.
 */
import React, { useEffect, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { SafeAreaView } from 'react-native-safe-area-context';
import { subscribeErrorStatus } from '../../api/httpClient';
import { Text } from '../../components/Text';
import { MaintenanceDrawing, UpdateDrawing } from '../../components/drawings';
import { appLifecycle } from '../../platform/appLifecycle';
import { linking } from '../../platform/linking';
import { getStorefrontCountryCode } from '../../platform/storefront';
import { useStyledTheme } from '../../theme/ThemeProvider';
import { toAlpha2CountryCode } from './toAlpha2CountryCode';

export type AvailabilityState = 'idle' | 'maintenance' | 'outdated';

/** Store identifiers: settings of the build. */
export const STORE_IDS = {
  androidPackage: 'com.quorvel.app',
  appleAppId: '1000000000',
};

/**
 * Rendered through the portal, so the absolute fill covers the portal's host and not the place
 * where the caller sits in the tree. The content takes all the height the footer leaves.
 */
export function Page({ content, footer }: { content: React.ReactNode; footer: React.ReactNode }) {
  const theme = useStyledTheme();
  return (
    <Portal>
      <View
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.dark ? theme.card : '#E5E5E5' }]}>
        <SafeAreaView style={styles.fill}>
          <View style={styles.content}>{content}</View>
          <View style={styles.footer}>{footer}</View>
        </SafeAreaView>
      </View>
    </Portal>
  );
}

/**
 * The theme's colours are swapped here: the text colour fills the button and the card colour
 * writes the label, which keeps the contrast in both light and dark themes.
 */
export function CallToAction({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useStyledTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      testID={testID}
      onPress={onPress}
      style={[styles.cta, { backgroundColor: theme.text }]}>
      <Text style={[styles.ctaLabel, { color: theme.card }]}>{text}</Text>
    </Pressable>
  );
}

export function ModalWithCallToAction({
  title,
  icon,
  text,
  CTA,
  onCTA,
}: {
  title: string;
  icon: React.ReactNode;
  text: string | string[];
  CTA: string;
  onCTA: () => void;
}) {
  const theme = useStyledTheme();
  // A single string becomes a list of one, so both forms share the rendering below. Each
  // paragraph's text is also its React key, so the texts within one notice must differ.
  const paragraphs = Array.isArray(text) ? text : [text];
  return (
    <Page
      content={
        <>
          <View style={styles.icon}>{icon}</View>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.text }]}>
            {title}
          </Text>
          <View style={styles.paragraphs}>
            {paragraphs.map(paragraph => (
              <Text key={paragraph} style={[styles.paragraph, { color: theme.text }]}>
                {paragraph}
              </Text>
            ))}
          </View>
        </>
      }
      footer={<CallToAction text={CTA} onPress={onCTA} testID={CTA} />}
    />
  );
}

/**
 * Opens the store page for the current platform. A rejected opening passes on to the caller, which
 * has to handle it.
 */
async function openStore(): Promise<void> {
  if (Platform.OS === 'ios') {
    let locale = 'us';
    try {
      // The store address needs a lower-case two-letter country: "DE" becomes "de", and a code
      // that cannot be converted gives undefined and so "us".
      locale = toAlpha2CountryCode(await getStorefrontCountryCode())?.toLowerCase() ?? 'us';
    } catch {
      // A failed storefront lookup must not stop the update, so the link falls back to the same
      // default country.
      locale = 'us';
    }
    await linking.openExternal(
      `https://apps.apple.com/${locale}/app/quorvel/id${STORE_IDS.appleAppId}`,
    );
    return;
  }
  // Reached on every platform other than iOS.
  await linking.openExternal(
    `https://play.google.com/store/apps/details?id=${encodeURIComponent(STORE_IDS.androidPackage)}`,
  );
}

/** Replaces the app below it with a notice while the server is in maintenance or refuses this version. */
export function Availability({ children }: { children: React.ReactNode }) {
  const [state, setState] = useState<AvailabilityState>('idle');
  const theme = useStyledTheme();

  useEffect(() => {
    // Both the status and the error code are named, as a 503 alone does not say that maintenance
    // is on.
    const offMaintenance = subscribeErrorStatus(503, 'MAINTENANCE_MODE', () =>
      setState('maintenance'),
    );
    const offOutdated = subscribeErrorStatus(406, 'APP_VERSION_IS_OUT_OF_DATE', () =>
      setState('outdated'),
    );
    // Any app state change, leaving as well as returning, takes "maintenance" back to "idle" and
    // draws the children again; another such 503 brings the notice back. "outdated" is kept. The
    // updater form matters because this effect runs once, so a directly read state would stay at
    // its first value, "idle".
    const appState = AppState.addEventListener('change', () =>
      setState(current => (current === 'outdated' ? current : 'idle')),
    );
    return () => {
      offMaintenance();
      offOutdated();
      appState.remove();
    };
  }, []);

  if (state === 'outdated') {
    return (
      <ModalWithCallToAction
        title="Update App"
        icon={<UpdateDrawing />}
        text="We no longer support the app version you have installed. Please update now to continue using the application"
        CTA="Update"
        onCTA={() => {
          // A store that fails to open leaves the notice in place, and the button can be pressed
          // again; the catch prevents an unhandled rejection.
          openStore().catch(() => undefined);
        }}
      />
    );
  }
  if (state === 'maintenance') {
    return (
      <ModalWithCallToAction
        title="Maintenance"
        icon={<MaintenanceDrawing color={theme.text} />}
        text={[
          'The app is currently under maintenance and  functionality may not work as expected.',
          'Please come back later.',
        ]}
        CTA="Close App"
        onCTA={() => appLifecycle.exitApp()}
      />
    );
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  footer: { padding: 20 },
  icon: { margin: 35, alignItems: 'center' },
  title: {
    fontFamily: 'Roboto',
    fontWeight: 'bold',
    fontSize: 30,
    lineHeight: 38,
    textAlign: 'center',
  },
  paragraphs: { paddingVertical: 29, paddingHorizontal: 60 },
  paragraph: { fontFamily: 'Roboto', fontSize: 14, lineHeight: 19, textAlign: 'center' },
  cta: { padding: 18, borderRadius: 6 },
  ctaLabel: {
    fontFamily: 'Roboto',
    fontWeight: 'bold',
    fontSize: 16,
    lineHeight: 19,
    textAlign: 'center',
  },
});
