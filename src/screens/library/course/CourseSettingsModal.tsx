// The course settings sheet (route "CourseSettings"): edits a copy of the course's trainer options
// from the course settings context and sends every changed option in one request.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { setMultipleCourseOptions } from '../../../api/restApi';
import { useAuthContext } from '../../../app/session';
import { BlueSwitch } from '../../../components/BlueSwitch';
import { CloseDrawing } from '../../../components/drawings';
import { useLoadingIndicator } from '../../../components/LoadingIndicator';
import {
  ApplySettingsButton,
  ApplySettingsButtonText,
  CloseModal,
  Col,
  ModalSettings,
  ModalSettingsFooter,
  ModalSettingsHeader,
  ModalSettingsHeaderBottom,
  ModalSettingsHeaderTop,
  ModalSettingsTitle,
  ModalTopPartialBorder,
  Pill,
  PillText,
  PurpleGreyToggleCss,
  ResetButton,
  ResetButtonText,
  Section,
  SectionPills,
  SectionSubtitle,
  SectionTitle,
  SettingsLabel,
} from '../../../components/ModalSettings';
import { Slider } from '../../../components/Slider';
import { Text } from '../../../components/Text';
import { useSafePop } from '../../../navigation/headers';
import { alert } from '../../../platform/alert';
import { useStyledTheme } from '../../../theme';
import { capitaliseFirstWordOfStringOnly } from '../../../utils/commonUtils/session';
import { deepCopy } from '../../../utils/generalHelpers';
import {
  useCourseSettingsContext,
  type CourseOptionGroup,
  type CourseOptions,
  type CourseSettingsData,
} from '../CourseSettingsProvider';
import { useHomeData } from '../useHomeData';
import { isEmptyChoice, optionChanges } from './courseOptions';
import { VideoDrawing } from './drawings';

/**
 * Shown when an edit cannot be applied to the working copy. The sentence is also the translation
 * key, so changing its wording here means changing it in the translations too.
 */
export const SETTINGS_ERROR =
  'There has been an error changing your settings - please get in contact with us!';
/**
 * Shown when the sheet was opened for a course other than the loaded one, and when saving fails.
 * It is a translation key as well.
 */
export const GENERIC_ERROR = 'Something went wrong, please try again later';

/**
 * The options that are a list of items with one active choice. Options outside this union, such as
 * time and timeOff, hold a bare value.
 */
type GroupKey =
  'study' | 'reps' | 'review' | 'schedule' | 'softFail' | 'quiz' | 'video' | 'learn' | 'priority';

/**
 * The same names as GroupKey, needed at run time. The set is typed as plain strings, so the
 * compiler does not notice when the two drift apart. A group left out here would be treated as a
 * plain option, and a choice would replace its whole object, items included, with a single string.
 */
const GROUP_KEYS = new Set<string>([
  'study',
  'reps',
  'review',
  'schedule',
  'softFail',
  'quiz',
  'video',
  'learn',
  'priority',
]);

/**
 * A row of single-choice pills. It draws nothing when the course lacks the group or its items are
 * not an array, so callers may pass an option that does not exist.
 */
function Pills({
  group,
  label,
  onChoose,
  testPrefix,
}: {
  group: CourseOptionGroup | undefined;
  /**
   * Affects the displayed text alone. onChoose and the test id receive the raw item, so the value
   * saved is the server's own name and not a translation.
   */
  label: (item: string) => string;
  onChoose: (item: string) => void;
  testPrefix: string;
}) {
  if (!group || !Array.isArray(group.items)) return null;
  return (
    <SectionPills>
      {group.items.map(item => {
        const enabled = item === group.active;
        return (
          <Pill
            key={item}
            enabled={enabled}
            testID={`${testPrefix}-${item}`}
            accessibilityRole="radio"
            aria-checked={enabled}
            onPress={() => onChoose(item)}>
            <PillText enabled={enabled}>{label(item)}</PillText>
          </Pill>
        );
      })}
    </SectionPills>
  );
}

/**
 * Shows the learn and priority groups, each with its subtitle, when the course offers items for
 * them. It keeps no state; a choice goes out through the callback as a patch with one key.
 */
export function LearnSettings({
  userSettings,
  updateUserSettingsAndChangeApplyButtonHighlight,
  t,
}: {
  userSettings: CourseOptions;
  updateUserSettingsAndChangeApplyButtonHighlight: (patch: Record<string, unknown>) => void;
  t: (key: string) => string;
}) {
  // Option names come from the server. i18n-keys: server
  const label = (item: string) => t(capitaliseFirstWordOfStringOnly(item));
  // Also rejects an empty list, which Pills alone would not, so no subtitle is left standing over
  // an empty row.
  const has = (group?: CourseOptionGroup) => Array.isArray(group?.items) && group!.items.length > 0;
  return (
    <>
      {has(userSettings.learn) ? (
        <>
          <SectionSubtitle>{t('Learn')}</SectionSubtitle>
          <Pills
            group={userSettings.learn}
            label={label}
            testPrefix="learn"
            onChoose={item => updateUserSettingsAndChangeApplyButtonHighlight({ learn: item })}
          />
        </>
      ) : null}
      {has(userSettings.priority) ? (
        <>
          <SectionSubtitle>{t('Priority Type')}</SectionSubtitle>
          <Pills
            group={userSettings.priority}
            label={label}
            testPrefix="priority"
            onChoose={item => updateUserSettingsAndChangeApplyButtonHighlight({ priority: item })}
          />
        </>
      ) : null}
    </>
  );
}

interface ModalProps {
  navigation: { goBack(): void; pop?(): void };
  route: { params?: { bid?: number | string } };
}

/**
 * Edits live in a local working copy until Apply. The saved reference is the baseline: the
 * differences from it light up the button and form the request, and on closing it is what goes
 * back into the context.
 */
export function CourseSettingsModal({ navigation, route }: ModalProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const { authUser } = useAuthContext();
  const { show, hide } = useLoadingIndicator();
  const { fetchAll } = useHomeData();
  const { courseSettingsData, setCourseSettingsData, SAVED_USER_SETTINGS, DEFAULT_USER_SETTINGS } =
    useCourseSettingsContext();
  const pop = useSafePop(() => navigation.goBack());
  // The initialiser runs once, on mount, so later changes to the context do not disturb edits in
  // progress. The deep copy keeps those edits out of the context's own objects.
  const [working, setWorking] = useState<CourseSettingsData>(() => deepCopy(courseSettingsData));
  const [saving, setSaving] = useState(false);
  // The slider value under the finger. It feeds the number beside the slider during a drag, while
  // the working copy changes once, on release.
  const [drag, setDrag] = useState<{ which: 'reps' | 'time'; value: number } | null>(null);
  const settings = working.userSettings;

  // A context left over from another course (a failed page load) must not be saved for this one.
  const routeBid = route.params?.bid;
  // Compared as text, because the route may carry '12' where the context holds 12. A route without
  // a bid is accepted as matching.
  const mismatch = routeBid !== undefined && String(routeBid) !== String(courseSettingsData.bid);
  // The effect can run again when pop or t changes identity. This flag limits it to one alert and
  // one pop.
  const warned = useRef(false);
  useEffect(() => {
    if (mismatch && !warned.current) {
      warned.current = true;
      alert.alert(t(GENERIC_ERROR));
      pop();
    }
  }, [mismatch, pop, t]);

  // The result serves twice: its length tells whether there is anything to apply, and the list
  // itself is what gets sent. The saved baseline is a ref, so replacing it does not trigger a new
  // count by itself.
  const changes = useMemo(
    () => optionChanges(working.userSettings, SAVED_USER_SETTINGS.current),
    // Counted again on every edit, which sets a new hash.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [working.updateHash, working.userSettings],
  );
  const changed = changes.length > 0;

  // Holds the newest working copy outside the render cycle. It is refreshed on each render and
  // also written by the edit function, so two edits made before the next render add up instead of
  // the second one overwriting the first.
  const workingRef = useRef(working);
  workingRef.current = working;
  // The single way in for edits. It takes a patch of option names and values, builds new settings
  // from the latest copy and stores them. A failed key keeps its old value while the other keys in
  // the same patch still apply.
  const updateUserSettingsAndChangeApplyButtonHighlight = useCallback(
    (patch: Record<string, unknown>) => {
      const previous = workingRef.current;
      // A shallow copy is enough because groups are replaced below and not changed in place. That
      // matters after a save, when the saved baseline is the working settings object itself and
      // must not change with a later edit.
      const next = { ...previous.userSettings } as unknown as Record<string, unknown>;
      // Collected over the whole patch, so a reset with several unusable values raises one alert
      // and not one for each.
      let failed = false;
      for (const [key, value] of Object.entries(patch)) {
        if (!(key in next)) {
          // Only the course's own options are edited (defaults may name more).
          continue;
        }
        const current = next[key];
        if (!GROUP_KEYS.has(key)) {
          // A plain option (time, timeOff) takes the value itself.
          if (value === undefined) failed = true;
          else next[key] = value;
        } else if (isEmptyChoice(value)) {
          failed = true;
        } else {
          // Only the active choice changes; the items stay. With items A and B and A active, a
          // patch value of 'B' gives the same items with B active.
          next[key] = { ...(current as CourseOptionGroup), active: value };
        }
      }
      if (failed) {
        alert.alert(t(SETTINGS_ERROR));
      }
      // The new hash and the new settings object both make the list of changes recompute on the
      // next render.
      const updated = {
        ...previous,
        userSettings: next as unknown as CourseOptions,
        updateHash: Date.now(),
      };
      workingRef.current = updated;
      setWorking(updated);
    },
    [t],
  );
  const updateUserSettings = updateUserSettingsAndChangeApplyButtonHighlight;

  // Shared by the close button and a successful save. The context receives the saved baseline and
  // not the record's own settings, so closing without Apply drops the edits.
  const closeModal = useCallback(
    (record: CourseSettingsData) => {
      // The write to the context comes half a second after pop is called. The baseline is read
      // when the timer fires, not when it is set.
      setTimeout(
        () =>
          setCourseSettingsData({
            ...record,
            userSettings: SAVED_USER_SETTINGS.current,
            updateHash: Date.now(),
          }),
        500,
      );
      pop();
    },
    [pop, setCourseSettingsData, SAVED_USER_SETTINGS],
  );

  // Does nothing without changes or while a save is running, in addition to the button's own
  // disabled state.
  const saveNewUserSettings = async () => {
    if (!changed || saving) return;
    show();
    setSaving(true);
    try {
      // The request must succeed before anything local counts as saved. If it fails, the baseline
      // is untouched and the sheet stays open with the edits, so the button can be pressed again.
      await setMultipleCourseOptions(authUser?.uid as number, working.bid, changes);
      // Starts the home data refresh without waiting for it, so the sheet does not stay open for
      // its sake.
      fetchAll();
      // Has to be set before the delayed write in closeModal runs, as that write puts this
      // baseline into the context. With the old one still in place, the context would go back to
      // the settings from before the save.
      SAVED_USER_SETTINGS.current = working.userSettings;
      closeModal(working);
    } catch {
      alert.alert(t(GENERIC_ERROR));
    } finally {
      // Runs after success and failure alike; otherwise a failed request would leave the indicator
      // showing and the button disabled.
      setSaving(false);
      hide();
    }
  };

  // Sends the defaults through the normal edit path, so a reset changes the working copy and still
  // needs Apply to reach the server. Defaults for options this course does not have are skipped
  // there.
  const reset = () =>
    updateUserSettingsAndChangeApplyButtonHighlight(
      DEFAULT_USER_SETTINGS.current as Record<string, unknown>,
    );

  // Fixes the option name first and returns the handler that Pills calls with the chosen item.
  const choose = (key: GroupKey) => (item: string) =>
    updateUserSettingsAndChangeApplyButtonHighlight({ [key]: item });
  // Option names come from the server. i18n-keys: server
  const label = (item: string) => t(capitaliseFirstWordOfStringOnly(item));
  const repsItems = settings.reps?.items ?? [];
  // eslint-disable-next-line eqeqeq
  const repsIndex = repsItems.findIndex(item => item == settings.reps?.active);
  // The slider counts from 1 while the list counts from 0. With items 2, 4 and 6 and 4 active, the
  // index is 1 and the position 2. An active value that is not in the list, or a missing group,
  // puts the slider at 1.
  const repsPosition = repsIndex >= 0 ? repsIndex + 1 : 1;
  // Turning the limit off disables the time slider and blanks its number, but the stored time is
  // kept and shows again when the limit returns.
  const timeOff = Boolean(settings.timeOff);
  const time = Number(settings.time ?? 0);
  const videoOn = settings.video?.active === 'Enabled';

  // Placed after the hooks, since React needs the same hooks to run on every render. The effect
  // above closes the sheet while nothing is drawn.
  if (mismatch) return null;
  return (
    <View style={[styles.fill, { backgroundColor: theme.card }]} testID="course-settings">
      <ScrollView contentContainerStyle={styles.scroll}>
        <ModalSettings>
          <ModalSettingsHeader>
            <ModalSettingsHeaderTop>
              <CloseModal
                testID="close-course-settings"
                accessibilityLabel={t('Close')}
                onPress={() => closeModal(working)}>
                <CloseDrawing color={theme.text} />
              </CloseModal>
              <ModalTopPartialBorder />
            </ModalSettingsHeaderTop>
            <ModalSettingsHeaderBottom>
              <ModalSettingsTitle>{t('Course Settings')}</ModalSettingsTitle>
              <ResetButton testID="reset-course-settings" onPress={reset}>
                <ResetButtonText>{t('Reset')}</ResetButtonText>
              </ResetButton>
            </ModalSettingsHeaderBottom>
          </ModalSettingsHeader>

          {settings.anyVideo ? (
            <Section>
              <SectionTitle>{t('Show video')}</SectionTitle>
              <TouchableOpacity
                testID="video-toggle"
                accessibilityRole="switch"
                aria-checked={videoOn}
                onPress={() =>
                  updateUserSettingsAndChangeApplyButtonHighlight({
                    video: videoOn ? 'Disabled' : 'Enabled',
                  })
                }
                style={[styles.videoToggle, PurpleGreyToggleCss(theme, videoOn)]}>
                <VideoDrawing color="#FFFFFF" size={22} />
              </TouchableOpacity>
            </Section>
          ) : null}

          <Section>
            <SectionTitle>{t('Learn')}</SectionTitle>
            <SectionSubtitle>{t('Study')}</SectionSubtitle>
            <Pills
              group={settings.study}
              label={label}
              testPrefix="study"
              onChoose={choose('study')}
            />
            <LearnSettings
              userSettings={settings}
              updateUserSettingsAndChangeApplyButtonHighlight={
                updateUserSettingsAndChangeApplyButtonHighlight
              }
              t={t}
            />
            <SectionSubtitle>{t('Set Repetitions')}</SectionSubtitle>
            <View style={styles.sliderRow}>
              <Col fill>
                <Slider
                  testID="reps-slider"
                  minimumValue={1}
                  maximumValue={3}
                  step={1}
                  value={repsPosition}
                  onValueChange={value => setDrag({ which: 'reps', value })}
                  onSlidingComplete={value => {
                    // Ending the drag hands the number beside the slider back to the working copy,
                    // which the next call updates.
                    setDrag(null);
                    // Turns the position back into an item: 2 picks index 1. A position beyond a
                    // shorter list picks undefined, which the edit function then checks as an
                    // empty choice.
                    updateUserSettingsAndChangeApplyButtonHighlight({
                      reps: repsItems[Math.round(value) - 1],
                    });
                  }}
                />
              </Col>
              <View style={styles.valueBox}>
                <Text style={{ color: theme.text }}>
                  {String(drag?.which === 'reps' ? drag.value : repsPosition)}
                </Text>
              </View>
            </View>
          </Section>

          <Section>
            <SectionTitle>{t('Quiz')}</SectionTitle>
            <Pills
              group={settings.quiz}
              label={label}
              testPrefix="quiz"
              onChoose={choose('quiz')}
            />
          </Section>

          <Section>
            <SectionTitle>{t('Review')}</SectionTitle>
            <Pills
              group={settings.review}
              label={label}
              testPrefix="review"
              onChoose={choose('review')}
            />
          </Section>

          <Section>
            <SectionTitle>{t('Time')}</SectionTitle>
            <View style={styles.switchRow}>
              <SettingsLabel>{t('Infinite Quiz Time')}</SettingsLabel>
              <BlueSwitch
                testID="time-off-switch"
                value={timeOff}
                onValueChange={value => updateUserSettings({ timeOff: value })}
              />
            </View>
            <SettingsLabel disabled={timeOff}>{t('Quiz Time')}</SettingsLabel>
            <View style={styles.sliderRow}>
              <Col fill>
                <Slider
                  testID="time-slider"
                  minimumValue={5}
                  maximumValue={600}
                  step={1}
                  value={time}
                  disabled={timeOff}
                  onValueChange={value => setDrag({ which: 'time', value })}
                  onSlidingComplete={value => {
                    setDrag(null);
                    // Stored as whole seconds, so 42.6 becomes 43. This is a plain option, and the
                    // number replaces the old value directly.
                    updateUserSettings({ time: Math.round(value) });
                  }}
                />
              </Col>
              <View style={styles.valueBox}>
                <Text testID="time-value" style={{ color: theme.text }}>
                  {timeOff ? '' : `${drag?.which === 'time' ? drag.value : time} ${t('secs')}`}
                </Text>
              </View>
            </View>
          </Section>

          <Section>
            <SectionTitle>{t('Alternative moves')}</SectionTitle>
            <Pills
              group={settings.softFail}
              // Option names come from the server. i18n-keys: server
              label={item => t(item.split(' ')[0])}
              testPrefix="softFail"
              onChoose={choose('softFail')}
            />
          </Section>
        </ModalSettings>
      </ScrollView>
      <ModalSettingsFooter>
        <ApplySettingsButton
          testID="apply-course-settings"
          enabled={changed && !saving}
          disabled={!changed || saving}
          accessibilityState={{ disabled: !changed || saving }}
          onPress={saveNewUserSettings}>
          <ApplySettingsButtonText>{t('Apply')}</ApplySettingsButtonText>
        </ApplySettingsButton>
      </ModalSettingsFooter>
    </View>
  );
}

/**
 * The value box has a minimum width, so the slider beside it keeps its length as long as the text
 * fits, for instance while 9 turns into 10.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { paddingBottom: 160 },
  videoToggle: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  valueBox: {
    minWidth: 72,
    height: 34,
    marginLeft: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: '#D6D6D9',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
