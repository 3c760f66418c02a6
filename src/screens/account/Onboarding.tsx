/*
 * Lets a new user link an account from another chess site or pick a playing level, then continue.
 * The decisions sit in the onboarding flow functions; this screen hands them a context object with
 * navigation, overlay and alerts, so they need no hooks of their own. A start check runs first,
 * and the screen stays blank until shortly after it resolves. From then on a site button leads to
 * a name prompt and `linkViruvova`, while the Continue button passes the chosen level to
 * `submitLevel`.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';
import { useAuthContext } from '../../app/session/AuthContext';
import { useLoadingIndicator } from '../../components/LoadingIndicator';
import { markText } from '../../i18n/markText';
import { alert } from '../../platform/alert';
import { SiteMark } from './drawings';
import { Divider } from './kit/Divider';
import { Gap } from './kit/Gap';
import { Greeting } from './kit/Greeting';
import { Button } from './kit/OnboardingButton';
import { KIT_COLORS } from './kit/fonts';
import { Select } from './kit/Select';
import { SubsText } from './kit/SubsText';
import { ViruvovaButton } from './kit/ViruvovaButton';
import { LevelModal, type LevelOption } from './LevelModal';
import { READABLE_WIDTH } from '../../theme/responsive';
import type { ViruvovaPlatform } from './onboardingApi';
import {
  linkViruvova,
  onboardingStartCheck,
  submitLevel,
  type OnboardingContext,
} from './onboardingFlow';

/**
 * Wait between the end of the start check and the first drawing of the choices. If the check leads
 * to another screen and this one unmounts meanwhile, the choices never appear.
 */
const READY_DELAY_MS = 300;

/**
 * Title and message of the name prompt for each site, as untranslated keys; `link` translates them
 * when the prompt opens.
 */
const PROMPTS: Record<ViruvovaPlatform, [string, string]> = {
  ardento: [
    markText('Connect your Ardento account'),
    markText('Enter your Ardento username to link your Quorvel acount and optimize your training'),
  ],
  lichess: [
    markText('Connect your Lichess account'),
    markText('Enter your Lichess username to link your Quorvel acount and optimize your training'),
  ],
};

export function Onboarding() {
  const { t } = useTranslation();
  const navigation = useNavigation<any>();
  const { authUser } = useAuthContext();
  const loading = useLoadingIndicator();
  const [ready, setReady] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Null until a level is picked. Continue works in that state too and then passes null to
  // `submitLevel`.
  const [chosen, setChosen] = useState<LevelOption | null>(null);
  const [sheetOpen, setSheetOpen] = useState(false);
  // Refreshed on each render, so `isVisible` can read the overlay's latest state without `ctx`
  // having to be made from it.
  const visible = useRef(loading.visible);
  visible.current = loading.visible;
  // The flow's own guard: set at once, before the overlay's state reaches this screen.
  const busy = useRef(false);

  // Wraps the hooks' results in plain functions. The flow passes its alert texts untranslated, and
  // they are translated here with the current `t`.
  const ctx = useMemo<OnboardingContext>(
    () => ({
      authUser,
      navigation: {
        reset: state => navigation.reset(state),
        replace: (name, params) => navigation.replace(name, params),
        push: (name, params) => navigation.push(name, params),
      },
      loading: {
        show: () => {
          // Set before the overlay is asked to show. A second tap in the same moment finds
          // `isVisible()` true, although `visible.current` still holds false from the last render.
          busy.current = true;
          loading.show();
        },
        hide: () => {
          busy.current = false;
          loading.hide();
        },
        // Either source is enough: `busy` covers this flow's own work at once, `visible` covers an
        // overlay that something else has shown.
        isVisible: () => busy.current || visible.current,
      },
      // i18n-keys: marked (ONBOARDING_TEXTS)
      alert: text => alert.alert(t(text), undefined, [{ text: t('OK') }]),
    }),
    [authUser, navigation, loading, t],
  );

  // These three values decide when the start check runs again; other changes to the user object do
  // not repeat it.
  const { uid, signup_finished: finished, skip_tutorial: skipped } = authUser;
  // Uses the `ctx` of the render in which one of the dependencies changed. A new `ctx` alone must
  // not start the check again, which is why it is not in the list.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    onboardingStartCheck(ctx).then(() => {
      // The cleanup has two cases to cover: a check still pending, stopped by `live`, and a timer
      // already started, stopped by `clearTimeout`. Both keep an old run from setting `ready`.
      if (live) {
        timer = setTimeout(() => setReady(true), READY_DELAY_MS);
      }
    });
    return () => {
      live = false;
      if (timer) {
        clearTimeout(timer);
      }
    };
    // Again only when the user or the signup flags change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uid, finished, skipped]);

  // Opens the prompt for one site. Cancel has no handler, so it changes nothing.
  const link = (platform: ViruvovaPlatform) => {
    const [title, message] = PROMPTS[platform];
    // i18n-keys: marked
    alert.prompt(t(title), t(message), [
      { text: t('Cancel'), style: 'cancel' },
      {
        text: t('OK'),
        onPress: name => {
          // OK on an empty field is ignored and the prompt's text goes on exactly as typed; a name
          // of spaces alone would pass this test.
          if (name) {
            linkViruvova(ctx, platform, name, true);
          }
        },
      },
    ]);
  };

  // A blank view in the screen's own background colour, so nothing can be tapped while the check
  // may still navigate away.
  if (!ready) {
    return <View style={styles.screen} />;
  }
  // The `last` mark moves with the toggle: the first site button carries it while the list is
  // collapsed and hands it to the second when that one appears.
  return (
    <SafeAreaView style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Gap />
        <Greeting marginBottom={12}>{t('Choose your game')}</Greeting>
        <SubsText marginBottom={24}>{t('Link your viruvova for extra features')}</SubsText>
        <View style={styles.cards}>
          <ViruvovaButton
            // i18n-text: as-is (the sites' names)
            title="Ardento"
            logo={<SiteMark letter="A" color="rgb(98, 153, 36)" />}
            onPress={() => link('ardento')}
            last={!expanded}
          />
          {expanded ? (
            <ViruvovaButton
              // i18n-text: as-is
              title="Lichess"
              logo={<SiteMark letter="L" color="rgb(47, 53, 62)" />}
              onPress={() => link('lichess')}
              last
            />
          ) : null}
        </View>
        <TouchableOpacity
          testID="ShowMore"
          style={styles.toggle}
          onPress={() => setExpanded(e => !e)}>
          <Text style={styles.toggleText}>
            {expanded ? t('Show less') : t('Show more')} {expanded ? '\u25B4' : '\u25BE'}
          </Text>
        </TouchableOpacity>
        <Divider>{t('or')}</Divider>
        <View style={{ height: 16 }} />
        <Select
          testID="SelectLevel"
          // i18n-keys: marked
          value={chosen ? t(chosen.title) : ''}
          placeholder={`${t('Select your level')}:`}
          onPress={() => setSheetOpen(true)}
        />
        <LevelModal open={sheetOpen} onClose={() => setSheetOpen(false)} onChoose={setChosen} />
      </ScrollView>
      <View style={styles.footer}>
        <Button testID="Continue" onPress={() => submitLevel(ctx, chosen?.level ?? null)}>
          {t('Continue')}
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The footer lies outside the scroll view and repeats its width limits, which keeps the Continue
 * button in line with the choices on wide windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  // On a tablet or a desktop window the choices keep a readable width, centred.
  content: { paddingHorizontal: 18, width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  cards: { flexDirection: 'row' },
  toggle: { alignSelf: 'center', paddingVertical: 14 },
  toggleText: { color: KIT_COLORS.secondary, fontSize: 15 },
  footer: {
    paddingHorizontal: 18,
    paddingVertical: 12,
    width: '100%',
    maxWidth: READABLE_WIDTH,
    alignSelf: 'center',
  },
});
