/*
 * Draws live samples of dialogs, sheets, quizzes, the network banner and the settings controls,
 * and adds them to the shared gallery list as a side effect of being imported. Each sample reads
 * the current theme and keeps what is open, picked or typed in its own local state, except the
 * banner, which drives the shared network service. Closing a dialog or sheet, or answering a quiz,
 * first appends a line to a global record and then clears the local state. The theme's name goes
 * into button ids and record lines, so copies drawn under differently named themes can be told
 * apart.
 */
import React, { useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Portal } from '@gorhom/portal';
import { NetworkStateProvider } from '../api/NetworkStateProvider';
import { Button } from '../components/AppButtons';
import { Break } from '../components/CommonStyledComponents';
import { BottomPanel, Dialog, Knob } from '../components/Dialog';
import { CloseDrawing } from '../components/drawings';
import { ModalQuiz, type ModalQuizProps } from '../components/ModalQuiz';
import {
  ApplySettingsButton,
  ApplySettingsButtonText,
  CloseModal,
  DoneButton,
  DoneButtonText,
  ModalSettings,
  ModalSettingsHeader,
  ModalSettingsHeaderBottom,
  ModalSettingsHeaderTop,
  ModalSettingsTextField,
  ModalSettingsTextFieldLabel,
  ModalSettingsTextFieldWrapper,
  ModalSettingsTitle,
  ModalTopPartialBorder,
  PlaceHolderInvisible,
  Pill,
  PillText,
  ResetButton,
  ResetButtonText,
  Section,
  SectionPills,
  SectionSubtitle,
  SectionTitle,
  SettingsLabel,
} from '../components/ModalSettings';
import { NetworkState } from '../components/NetworkState';
import { windowLayer } from '../components/windowLayer';
import { networkStateService } from '../api/networkStateService';
import { Text } from '../components/Text';
import { useStyledTheme } from '../theme/ThemeProvider';
import { gallerySections } from './Gallery';

/** Closes and answers of the gallery's panels, for the browser tests. */
export interface PanelRecord {
  /**
   * Oldest first. Entries read `dialog-<theme>`, `sheet-<theme>` or
   * `quiz-<key>-<left|right>-<theme>`; a test that matches them depends on this exact shape.
   */
  closes: string[];
}
/**
 * A type declaration only: it creates nothing at run time, so the global stays undefined until the
 * first close or answer is recorded.
 */
declare const globalThis: { quorvelGalleryPanels?: PanelRecord };
/**
 * Looked up afresh on each call, so a test may replace or delete the global between steps and the
 * next close lands in the new record.
 */
const record = () => (globalThis.quorvelGalleryPanels ??= { closes: [] });

function DialogDemo() {
  const theme = useStyledTheme();
  // One value for both panels, so opening one rules out the other. The dialog stays mounted and is
  // told through `open`, while the sheet is mounted only while its value is set.
  const [open, setOpen] = useState<'dialog' | 'sheet' | null>(null);
  // Called while rendering, this only builds the handler; nothing is recorded until the panel
  // calls it. Under a theme named "dark", closing the sheet adds "sheet-dark".
  const closed = (what: string) => () => {
    record().closes.push(`${what}-${theme.name}`);
    setOpen(null);
  };
  return (
    <View>
      <Button testID={`open-dialog-${theme.name}`} onPress={() => setOpen('dialog')}>
        Open dialog
      </Button>
      <Break height={8} />
      <Button testID={`open-sheet-${theme.name}`} onPress={() => setOpen('sheet')}>
        Open sheet with close icon
      </Button>
      <Break height={8} />
      <View style={styles.knobRow}>
        <Knob height={10} />
      </View>
      <Dialog open={open === 'dialog'} onClose={closed('dialog')}>
        <View testID="dialog-content" style={styles.content}>
          <Text>Course options</Text>
          <Break height={120} />
        </View>
      </Dialog>
      {open === 'sheet' ? (
        <Portal>
          <View style={styles.layer}>
            <BottomPanel theme={theme} onClose={closed('sheet')} showCloseIcon>
              <View style={styles.content}>
                <Text>Board settings</Text>
                <Break height={120} />
              </View>
            </BottomPanel>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

/**
 * Each key serves as button label, part of the test ids and part of the record line, so renaming
 * one changes all of these. The entries are partial because the demo supplies the id, description
 * and handlers itself, after the spread, so its own values win. `one` has no `rightB`, which shows
 * the quiz with a single label.
 */
const QUIZZES: Record<string, Partial<ModalQuizProps>> = {
  blue: {
    animation: 'blueFlame',
    title: 'Keep your streak going',
    leftB: 'Later',
    rightB: 'Train',
  },
  red: { animation: 'redFlame', title: 'Your streak is at risk', leftB: 'Later', rightB: 'Train' },
  reverse: { title: 'Delete the progress?', leftB: 'Delete', rightB: 'Keep', reverseColors: true },
  one: { title: 'All courses unarchived', leftB: 'OK' },
};

/**
 * Handed over as a component, with the quiz supplying the colour. Defined at module level, it
 * keeps one identity across redraws; created inside the demo, it would be remounted each time.
 */
const QuizDescription = ({ color }: { color: string }) => (
  <NativeText style={[styles.description, { color }]}>
    The progress made on this variation will be lost.
  </NativeText>
);

function QuizDemo() {
  const theme = useStyledTheme();
  // The key of the open quiz, or null for none. It is set only from the table's own keys, so the
  // lookup by `shown` finds an entry.
  const [shown, setShown] = useState<string | null>(null);
  // The handler keeps the `shown` of the render that made it, so the key is still known when the
  // state is cleared: "Later" on the red quiz under "dark" adds "quiz-red-left-dark".
  const answer = (which: string) => () => {
    record().closes.push(`quiz-${shown}-${which}-${theme.name}`);
    setShown(null);
  };
  return (
    <View>
      {Object.keys(QUIZZES).map(key => (
        <View key={key}>
          <Button testID={`open-quiz-${key}-${theme.name}`} onPress={() => setShown(key)}>
            {`Quiz: ${key}`}
          </Button>
          <Break height={8} />
        </View>
      ))}
      {shown ? (
        <ModalQuiz
          {...QUIZZES[shown]}
          testID={`quiz-${shown}`}
          Description={QuizDescription}
          leftClicked={answer('left')}
          rightClicked={answer('right')}
        />
      ) : null}
    </View>
  );
}

function BannerDemo() {
  const theme = useStyledTheme();
  // Reads the service at the moment of the press instead of keeping a copy, so the toggle stays
  // right even if the connection state changed elsewhere in between.
  const toggle = () => {
    if (networkStateService.getNetworkState().isInternetReachable) {
      networkStateService.setOffline();
    } else {
      // A reachability that is null or undefined also lands here, so the first press then goes
      // online.
      networkStateService.setOnline(true);
    }
  };
  return (
    <NetworkStateProvider>
      <Button testID={`toggle-network-${theme.name}`} onPress={toggle}>
        Lose or regain the connection
      </Button>
      <Break height={8} />
      <View testID={`gallery-banner-${theme.name}`} style={styles.banner}>
        <NetworkState />
      </View>
    </NetworkStateProvider>
  );
}

function SettingsKitDemo() {
  const theme = useStyledTheme();
  // Index of the single enabled pill; 0 is "In order". Picking another moves the highlight, as
  // both pill and text compare against it.
  const [pill, setPill] = useState(0);
  const [name, setName] = useState('Openings');
  return (
    <View style={[styles.kit, { backgroundColor: theme.card }]}>
      <ModalSettings>
        <ModalSettingsHeader>
          <ModalSettingsHeaderTop>
            <CloseModal accessibilityLabel="Close">
              <CloseDrawing color={theme.text} />
            </CloseModal>
            <ModalTopPartialBorder />
          </ModalSettingsHeaderTop>
          <ModalSettingsHeaderBottom>
            <ModalSettingsTitle>Course settings</ModalSettingsTitle>
            <ResetButton>
              <ResetButtonText>Reset</ResetButtonText>
            </ResetButton>
          </ModalSettingsHeaderBottom>
        </ModalSettingsHeader>
        <Section>
          <SectionTitle>Study order</SectionTitle>
          <SectionSubtitle>How the next lesson is chosen</SectionSubtitle>
          <SectionPills>
            {['In order', 'Random', 'Difficult first'].map((label, i) => (
              <Pill key={label} enabled={pill === i} onPress={() => setPill(i)}>
                <PillText enabled={pill === i}>{label}</PillText>
              </Pill>
            ))}
            <PlaceHolderInvisible />
          </SectionPills>
          <SettingsLabel>Sound</SettingsLabel>
          <SettingsLabel disabled separate>
            Voice (not available)
          </SettingsLabel>
        </Section>
        <Break height={12} />
        <ModalSettingsTextFieldWrapper>
          <ModalSettingsTextFieldLabel>Folder name</ModalSettingsTextFieldLabel>
          <ModalSettingsTextField
            testID={`gallery-field-${theme.name}`}
            value={name}
            onChangeText={setName}
          />
        </ModalSettingsTextFieldWrapper>
        <ApplySettingsButton enabled>
          <ApplySettingsButtonText>Apply</ApplySettingsButtonText>
        </ApplySettingsButton>
        <ApplySettingsButton disabled>
          <ApplySettingsButtonText>Apply (nothing changed)</ApplySettingsButtonText>
        </ApplySettingsButton>
        <Break height={12} />
        <DoneButton>
          <DoneButtonText>Done</DoneButtonText>
        </DoneButton>
        <Break height={8} />
        <DoneButton disabled>
          <DoneButtonText>Done (disabled)</DoneButtonText>
        </DoneButton>
        <Break height={12} />
      </ModalSettings>
    </View>
  );
}

// Runs once, when the module is first loaded, and the sections keep this order. The bodies use
// `styles`, defined below, which works because they read it only when drawn.
gallerySections.push(
  { title: 'Dialog and bottom sheet', Body: DialogDemo },
  { title: 'Quiz sheet', Body: QuizDemo },
  { title: 'Network banner', Body: BannerDemo },
  { title: 'Settings-modal kit', Body: SettingsKitDemo },
);

/**
 * In `layer` later keys win: `windowLayer` overrides the absolute fill where they overlap, and
 * `zIndex` stays 100 whatever either brings.
 */
const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, ...windowLayer, zIndex: 100 },
  content: { paddingHorizontal: 20, paddingVertical: 12 },
  knobRow: { borderRadius: 6, borderWidth: 1, borderColor: '#ADADB4' },
  description: { fontFamily: 'Roboto', fontSize: 16, textAlign: 'center', marginHorizontal: 40 },
  banner: { borderWidth: 1, borderColor: '#ADADB4' },
  kit: { borderRadius: 10, overflow: 'hidden' },
});
