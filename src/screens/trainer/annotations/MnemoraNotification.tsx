import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { markText } from '../../../i18n/markText';
import { TrainerGlyph, type TrainerGlyphName } from '../trainerIcons';
import { useSteadyTexts } from '../../../i18n/steadyTexts';

export type NotificationKind =
  'points' | 'overstudy' | 'softFail' | 'incorrect' | 'retry' | 'timeUp' | 'giveUp' | 'hide';

interface KindLook {
  label: string;
  icon: TrainerGlyphName;
  rotate?: string;
  color: string;
  /** How long the strip shows: 0.75 of the kind's base time. */
  ms: number;
}

// each dark enough for the strip's white text (4.6:1 or more), in the hue it always had
const GREEN = '#2A8357';
const AMBER = '#946E19';
const RED = '#D63B20';
const GREY = '#747474';
const SHORT = 1250 * 0.75;
const LONG = 2500 * 0.75;

// Labels are looked up by their English text, one per kind.
const KINDS: Record<Exclude<NotificationKind, 'hide'>, KindLook> = {
  points: { label: markText('XP'), icon: 'check', color: GREEN, ms: SHORT },
  overstudy: { label: markText('Overstudied'), icon: 'check', color: GREEN, ms: SHORT },
  softFail: {
    label: markText('Alternative'),
    icon: 'shuffle',
    rotate: '-90deg',
    color: AMBER,
    ms: LONG,
  },
  incorrect: { label: markText('Incorrect'), icon: 'circle-xmark', color: RED, ms: LONG },
  retry: { label: markText('Retry'), icon: 'circle-xmark', color: RED, ms: LONG },
  timeUp: { label: markText("Time's up"), icon: 'circle-xmark', color: GREY, ms: LONG },
  giveUp: { label: markText('Okay'), icon: 'circle-xmark', color: GREY, ms: LONG },
};

export const notificationTime = (kind: string): number =>
  kind in KINDS ? KINDS[kind as keyof typeof KINDS].ms : 0;

export interface MnemoraNotificationProps {
  type: NotificationKind | string;
  loading: boolean;
  points?: number | null;
  updateId: number;
  pauseButtonIsShown: boolean;
  setNotificationShown(shown: boolean): void;
  children?: React.ReactNode;
}

const phaseOf = (id: number, look: KindLook | null) => ({
  id,
  strip: Boolean(look),
  content: !look,
});

/**
 * The result strip over the text panel: it comes up with each new banner of the engine and takes
 * the panel's content away for the kind's time. The content stays mounted, so the comment page
 * is not loaded again.
 */
export function MnemoraNotification({
  type,
  loading,
  points,
  updateId,
  pauseButtonIsShown,
  setNotificationShown,
  children,
}: MnemoraNotificationProps): React.JSX.Element {
  const look = type in KINDS ? KINDS[type as keyof typeof KINDS] : null;
  // A new banner (a new update id, its kind with it) sets strip and content in the same draw
  // that brings it, not one draw later.
  const [phase, setPhase] = useState(() => phaseOf(updateId, look));
  let current = phase;
  if (phase.id !== updateId) {
    current = phaseOf(updateId, look);
    setPhase(current);
  }
  const { strip, content } = current;
  const report = useRef(setNotificationShown);
  report.current = setNotificationShown;

  useEffect(() => {
    if (!look) {
      return undefined;
    }
    report.current(true);
    const timer = setTimeout(() => {
      setPhase(p => (p.id === updateId ? { ...p, strip: false, content: true } : p));
      report.current(false);
    }, look.ms);
    return () => clearTimeout(timer);
    // a new banner is a new update id; its kind comes with it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [updateId]);

  // The alternative's strip ends as soon as the quiz timer runs again.
  const pauseShown = useRef(pauseButtonIsShown);
  useEffect(() => {
    const turnedOn = pauseButtonIsShown && !pauseShown.current;
    pauseShown.current = pauseButtonIsShown;
    if (turnedOn && type === 'softFail' && strip) {
      setPhase(p => ({ ...p, strip: false }));
      report.current(false);
    }
  }, [pauseButtonIsShown, type, strip]);

  return (
    <View testID="mnemora-notification" style={[styles.panel, loading && styles.invisible]}>
      <View
        testID="mnemora-notification-content"
        style={[styles.panel, !content && styles.away]}
        pointerEvents={content ? 'auto' : 'none'}>
        {children}
      </View>
      {strip && look ? <Strip type={type} points={points} look={look} /> : null}
    </View>
  );
}

/** The strip itself: drawn again only when its banner changes, not with the panel below it. */
const Strip = React.memo(function StripBody({
  type,
  points,
  look,
}: {
  type: string;
  points?: number | null;
  look: KindLook;
}) {
  const { t } = useSteadyTexts();
  // i18n-keys: marked
  const text = type === 'points' && points ? `+${points} ${t('XP')}` : t(look.label);
  return (
    <View
      testID={`mnemora-notification-${type}`}
      pointerEvents="none"
      style={[styles.strip, { backgroundColor: look.color }]}>
      <View style={look.rotate ? { transform: [{ rotate: look.rotate }] } : undefined}>
        <TrainerGlyph name={look.icon} size={18} color="#FFF" />
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  panel: { flex: 1 },
  invisible: { opacity: 0 },
  away: { opacity: 0 },
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 59,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  },
  text: { marginLeft: 12, color: '#FFF', fontFamily: 'Roboto', fontWeight: 'bold', fontSize: 14 },
});
