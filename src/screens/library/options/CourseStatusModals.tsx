// The two confirmations (sole priority, delete progress) and the three status messages that
// follow a course action.
import React, { useMemo } from 'react';
import { Trans, useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ModalQuiz } from '../../../components/ModalQuiz';
import { Text } from '../../../components/Text';
import { deviceMetrics } from '../../../theme';
import { ModalConfirmation } from './ModalConfirmation';

/**
 * Narrower than the library's own translate function: these modals pass nothing but a key, so any
 * function from string to string will do.
 */
type T = (key: string) => string;

/**
 * A function and not a constant, so the device is asked at each render instead of once when the
 * module loads. It gives true for the two iPhoneSE entries and false for the rest.
 */
const isSmallPhone = () =>
  deviceMetrics.selectDevice({ iPhoneSE1: true, iPhoneSE2: true, others: false });

/**
 * Later styles win: small lowers the font size from 16 to 14 but leaves the line height at 22.4,
 * so lines keep their spacing on small phones.
 */
export function ModalText({
  color,
  children,
  bold,
  small,
}: {
  color: string;
  children?: React.ReactNode;
  bold?: boolean;
  small?: boolean;
}) {
  return (
    <Text
      style={[styles.text, { color }, bold ? styles.strong : null, small ? styles.small : null]}>
      {children}
    </Text>
  );
}

/**
 * bold comes after the spread, so a caller passing bold={false} still gets strong text.
 */
export const ModalStrong = (props: React.ComponentProps<typeof ModalText>) => (
  <ModalText {...props} bold />
);

export function ModalViewThin({ children }: { children?: React.ReactNode }) {
  return <View style={styles.thin}>{children}</View>;
}

/**
 * On a small phone the side margins shrink from 48 to 20, which gives the longer confirmation
 * texts 56 more points of width.
 */
export function ModalViewWide({ children }: { children?: React.ReactNode }) {
  return <View style={isSmallPhone() ? styles.wideSmall : styles.wide}>{children}</View>;
}

const Gap = () => <View style={styles.gap} />;

/**
 * The caller owns both outcomes: the confirmations only pass the presses on and do not close
 * themselves.
 */
interface ConfirmProps {
  name: string;
  imageUrl: string;
  onCancel: () => void;
  onConfirm: () => void;
  t: T;
}

/**
 * Handed to ModalQuiz as a component that takes only a colour, so it fetches its own t. The <2>
 * tag in the sentence is matched by the key 2 in components, and both have to change together, in
 * the translations too. The strong part repeats the size and colour styles, so that it matches the
 * text around it.
 */
function SolePriorityText({ color }: { color: string }) {
  const { t } = useTranslation();
  const small = isSmallPhone();
  return (
    <ModalViewWide>
      <ModalText color={color} small={small}>
        <Trans
          i18nKey="Are you sure you want to <2>make this course your sole priority</2> and continue learning only from it?"
          components={{
            2: (
              <Text style={[styles.text, styles.strong, small ? styles.small : null, { color }]} />
            ),
          }}
        />
      </ModalText>
      <Gap />
      <ModalText color={color} small={small}>
        {t('We will archive the rest of the active courses, and all your progress will be saved.')}
      </ModalText>
    </ModalViewWide>
  );
}

/**
 * Kept at module level like the text above, so its identity is stable and a new render of the
 * modal does not mount it again.
 */
function RestartText({ color }: { color: string }) {
  const { t } = useTranslation();
  const small = isSmallPhone();
  return (
    <ModalViewWide>
      <ModalText color={color} small={small}>
        {t('Are you sure you want to delete your progress?')}
      </ModalText>
      <Gap />
      <ModalText color={color} small={small}>
        {t('All your progress will be deleted.')}
      </ModalText>
    </ModalViewWide>
  );
}

/**
 * The left button is the way out and the right one goes ahead. Nothing is changed here; the work
 * starts in onConfirm.
 */
export function MakeSolePriority({ name, imageUrl, onCancel, onConfirm, t }: ConfirmProps) {
  return (
    <ModalQuiz
      testID="MakeSolePriority"
      title={name}
      image={{ uri: imageUrl }}
      Description={SolePriorityText}
      leftB={t('Cancel')}
      leftClicked={onCancel}
      rightB={t('Yes, set priority')}
      rightClicked={onConfirm}
    />
  );
}

/**
 * Same button order as the sole priority question, so cancelling stays on the left in both.
 */
export function RestartCourse({ name, imageUrl, onCancel, onConfirm, t }: ConfirmProps) {
  return (
    <ModalQuiz
      testID="RestartCourse"
      title={name}
      image={{ uri: imageUrl }}
      Description={RestartText}
      leftB={t('Cancel')}
      leftClicked={onCancel}
      rightB={t('Yes, delete')}
      rightClicked={onConfirm}
    />
  );
}

interface StatusProps {
  name: string;
  imageUrl: string;
  t: T;
}

/**
 * Shared body of the status messages: the course name in bold with the text on a line below it.
 * ModalConfirmation takes its description as a component given a colour, so the name and text have
 * to reach it through a closure.
 */
function StatusMessage({
  name,
  imageUrl,
  title,
  text,
  testID,
}: {
  name: string;
  imageUrl: string;
  title: string;
  text: string;
  testID: string;
}) {
  // React treats a new function as a different component type, so building it at every render
  // would unmount and mount the text each time.
  const Description = useMemo(
    () =>
      // Made again only when the name or the text changes.
      // eslint-disable-next-line react/no-unstable-nested-components
      function StatusText({ color }: { color: string }) {
        return (
          <ModalViewThin>
            <ModalStrong color={color}>{name}</ModalStrong>
            <ModalText color={color}>{text}</ModalText>
          </ModalViewThin>
        );
      },
    [name, text],
  );
  return (
    <ModalConfirmation
      testID={testID}
      image={{ uri: imageUrl }}
      title={title}
      Description={Description}
    />
  );
}

export const PrioritySet = ({ name, imageUrl, t }: StatusProps) => (
  <StatusMessage
    testID="PrioritySet"
    name={name}
    imageUrl={imageUrl}
    title={t('Priority set!')}
    text={t('From now on, you will learn and review only from this course.')}
  />
);

/**
 * The text is the end of a sentence that begins with the bold name above it: a course called
 * "Endings" reads "Endings" and then "has been archived." Translations have to work in that
 * position.
 */
export const CourseArchived = ({ name, imageUrl, t }: StatusProps) => (
  <StatusMessage
    testID="CourseArchived"
    name={name}
    imageUrl={imageUrl}
    title={t('Archived!')}
    text={t('has been archived.')}
  />
);

export const CourseActive = ({ name, imageUrl, t }: StatusProps) => (
  <StatusMessage
    testID="CourseActive"
    name={name}
    imageUrl={imageUrl}
    title={t('Active!')}
    text={t('has been unarchived.')}
  />
);

export const CourseRestarted = ({ name, imageUrl, t }: StatusProps) => (
  <StatusMessage
    testID="CourseRestarted"
    name={name}
    imageUrl={imageUrl}
    title={t('Restarted!')}
    text={t('has been restarted.')}
  />
);

/**
 * The line height is 1.4 times the normal font size: 16 * 1.4 = 22.4.
 */
const styles = StyleSheet.create({
  text: { textAlign: 'center', fontSize: 16, lineHeight: 22.4 },
  strong: { fontWeight: '700' },
  small: { fontSize: 14 },
  thin: { marginHorizontal: 56 },
  wide: { marginHorizontal: 48 },
  wideSmall: { marginHorizontal: 20 },
  gap: { height: 24 },
});
