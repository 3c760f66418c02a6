// The claim card of a previewed variation at the foot of the trainer's annotations, with its
// faces and the token bar.

import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { logClaimPreview } from '../../app/analytics';
import { formatNumber } from '../../i18n/format';
import { pluralForm } from '../../i18n/plural';
import { useTheme } from '../../theme/ThemeProvider';
import { STATUSES } from '../../utils/appConstants';
import { useCoursesData } from '../library/useCoursesData';
import { useStudySettings } from '../library/StudySettingsProvider';
import { useClaimVariationPreview } from './useClaimVariationPreview';
import { useVariationPreview, type PreviewVariation } from './useVariationPreview';
import { READABLE_BLUE } from '../../components/readableColours';

/**
 * Ids arrive as numbers or as strings, so comparisons in this code turn both sides into strings
 * first: 42 and "42" are the same id.
 */
type Id = number | string;

/**
 * The navigation prop is typed unknown and cast to this shape. Both methods are optional, so with
 * a navigator that lacks one the press does nothing instead of throwing.
 */
interface Navigation {
  replace?: (name: string, params?: object) => void;
  navigate?: (name: string, params?: object) => void;
}

export interface ClaimVariationPreviewProps {
  bid?: Id | null;
  oid?: Id | null;
  isFreeAccess: boolean;
  navigation: unknown;
}

/**
 * The value also ends up in the card's test id, as in "claimVariationPreview-added", so renaming
 * one changes that id too.
 */
export const STATES = {
  loading: 'loading',
  added: 'added',
  default: 'default',
  fullCourse: 'fullCourse',
  full: 'full',
  freeAccess: 'freeAccess',
} as const;
export type ClaimPreviewState = (typeof STATES)[keyof typeof STATES];

/**
 * The inputs of the choice of face, kept free of hooks and components. A null limit means that no
 * course limit is checked, and a null totalAmount means that no token limit applies.
 */
export interface FaceFacts {
  claimLoading: boolean;
  isFreeAccess: boolean;
  claimed: boolean;
  courseClaims: number;
  limit: number | null;
  totalAmount: number | null;
  usedAmount: number;
}

/** The first face that applies. */
export function claimPreviewState(f: FaceFacts): ClaimPreviewState {
  // Tested first so that a running claim keeps the face with the claim button, whose spinner shows
  // the progress, even if other facts change meanwhile.
  if (f.claimLoading) {
    return STATES.loading;
  }
  if (f.isFreeAccess) {
    return STATES.freeAccess;
  }
  if (f.claimed) {
    return STATES.added;
  }
  // Reached only for a variation not yet claimed. With a limit of 2, a second claim from the
  // course closes it, and a limit of 0 closes it with no claims at all.
  if (f.limit !== null && f.courseClaims >= f.limit) {
    return STATES.fullCourse;
  }
  // With a total of 5, 4 used still allows a claim, and 5 used falls through to the full face. A
  // total of 0 also falls through.
  if (f.totalAmount === null || f.usedAmount < f.totalAmount) {
    return STATES.default;
  }
  return STATES.full;
}

/** Replaces the trainer's screen by a learn session of the preview copy. */
export function navigateToVariationPreviewCourse(
  navigation: unknown,
  bid: Id,
  variation: PreviewVariation,
) {
  // Gives back a function to run later, so a caller that wants to move at once must call the
  // result too. It uses replace, which leaves no trainer screen to go back to. A missing lid
  // becomes 0.
  return () =>
    (navigation as Navigation).replace?.('Mnemora', {
      bid,
      oid: variation.oid,
      lid: variation.lid ?? 0,
      studyMode: 'learn',
    });
}

/**
 * A missing total draws nothing, while a total of 0 still draws the text "0/0" with no cells.
 */
export function VariationPreviewTokens({ total, used }: { total?: number | null; used: number }) {
  if (total === null || total === undefined) {
    return null;
  }
  // Capped at the total so that the remainder cannot go below zero: a total of 3 with 5 used shows
  // "0/3". With a total of 5 and 2 used the text is "3/5", cells 0 to 2 are drawn as left and
  // cells 3 and 4 as spent.
  const spent = Math.min(total, used);
  const left = total - spent;
  return (
    <View style={styles.tokens}>
      <Text testID="VariationPreviewTokens-InfoText" style={styles.tokenText}>
        {`${left}/${total}`}
      </Text>
      {Array.from({ length: total }, (_, i) => (
        <View key={i} style={[styles.cell, i < left ? styles.cellLeft : styles.cellSpent]} />
      ))}
    </View>
  );
}

function Button({
  title,
  onPress,
  outlined,
  busy,
  testID,
}: {
  title: string;
  onPress: () => void;
  outlined?: boolean;
  busy?: boolean;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled]}>
      {busy ? (
        <ActivityIndicator color="#fff" />
      ) : (
        <Text style={outlined ? styles.outlinedText : styles.filledText}>{title}</Text>
      )}
    </Pressable>
  );
}

type FaceProps = ClaimVariationPreviewProps;

/**
 * Shared by the two faces that refuse a claim, as a way to the previews the user already has.
 */
function MyPreviewsButton({ navigation }: { navigation: unknown }) {
  const { t } = useTranslation();
  const { studySettings } = useStudySettings();
  const id = studySettings.course_preview_course_id;
  // Without a preview course in the study settings there is nowhere to go, so the button is left
  // out.
  if (!id) {
    return null;
  }
  // The loadTime is taken at the press, so each press passes fresh route params.
  const goToVariationPreviewCourse = () =>
    (navigation as Navigation).navigate?.('Course', {
      bid: id,
      title: t('Variation Preview'),
      loadTime: Date.now(),
    });
  return (
    <Button outlined title={t('My Variation Previews')} onPress={goToVariationPreviewCourse} />
  );
}

/**
 * The face that makes the claim. It is also shown while the claim runs, with the button's title
 * replaced by a spinner.
 */
export function ClaimVariationPreviewDefault({
  bid,
  oid,
  navigation,
  onClaim,
}: FaceProps & { onClaim: () => void }) {
  const { t } = useTranslation();
  const preview = useVariationPreview();
  const claimState = useClaimVariationPreview();
  if (preview.status !== STATUSES.ready) {
    return null;
  }
  // The steps build on each other: the claim yields the course id, the refetch with that id yields
  // the new copy and token count, and only then can it be decided whether to open the copy.
  const press = async () => {
    // Without an oid no claim is sent and the answer stays undefined. The refetch still follows,
    // but nothing is opened or logged.
    const answer = oid === null || oid === undefined ? undefined : await claimState.claim(oid);
    const reload = await preview.refetch(answer?.courseId);
    const tokens = reload.data?.[0];
    // Finds the user's copy by the id of the variation it was made from, not by the copy's own
    // oid.
    const copy = reload.variations?.find(
      v => String(v.coursePreviewData?.claimed_variation_id) === String(oid),
    );
    const courseId = answer?.courseId;
    if (courseId !== undefined && courseId !== null) {
      // The tokens come from the refetch, after the claim. Opening the copy directly happens only
      // in period 0 with exactly 1 token used; with 2 used the user stays here and can start from
      // the claimed face.
      if (tokens?.periodNumber === 0 && tokens.usedAmount === 1 && copy) {
        navigateToVariationPreviewCourse(navigation, courseId, copy)();
      }
      // Logs the ids of the original course and variation, not those of the copy.
      logClaimPreview(bid, oid);
    }
    // Comes last and does not depend on the answer. The parent's flag shows only on the claimed
    // face, so it has no visible effect while another face is drawn.
    onClaim();
  };
  const quota = preview.data.tokensInfo;
  return (
    <View style={styles.face}>
      <VariationPreviewTokens total={quota?.totalAmount} used={quota?.usedAmount ?? 0} />
      <Button
        testID="claimVariationPreviewButton"
        title={t('Try this variation for free')}
        busy={claimState.status === STATUSES.loading}
        onPress={press}
      />
    </View>
  );
}

/**
 * The face for a variation that is already claimed. The token bar is added only when the claim was
 * made while the card was mounted, to show what it cost.
 */
export function ClaimVariationPreviewAdded({
  oid,
  navigation,
  claimedRecently,
}: FaceProps & { claimedRecently: boolean }) {
  const { t } = useTranslation();
  const preview = useVariationPreview();
  const { studySettings } = useStudySettings();
  if (preview.status !== STATUSES.ready) {
    return null;
  }
  // Can be missing although this face is shown, because the parent also accepts a claim known only
  // from the claim hook before the list contains it.
  const copy = preview.getClaimedVariation(oid);
  const courseId = studySettings.course_preview_course_id;
  const quota = preview.data.tokensInfo;
  return (
    <View style={styles.face}>
      <View style={styles.row}>
        <View style={styles.check}>
          <Text style={styles.checkMark}>✓</Text>
        </View>
        <Text style={styles.text}>{t('Variation Preview claimed')}</Text>
      </View>
      {claimedRecently ? (
        <VariationPreviewTokens total={quota?.totalAmount} used={quota?.usedAmount ?? 0} />
      ) : null}
      <Button
        testID="learnPreviewButton"
        title={t('Learn now')}
        onPress={() => {
          // Needs both the copy and its course id, so until both are there a press does nothing.
          if (copy && courseId) {
            navigateToVariationPreviewCourse(navigation, courseId, copy)();
          }
        }}
      />
    </View>
  );
}

/**
 * Shown when the tokens are used up. The singular or plural sentence is chosen from the number of
 * days, and the number inside it is formatted separately for the language.
 */
export function ClaimVariationPreviewFull({ navigation }: FaceProps) {
  const { t, i18n } = useTranslation();
  const preview = useVariationPreview();
  if (preview.status !== STATUSES.ready) {
    return null;
  }
  const resetDays = preview.data.tokensInfo?.variationResetsInDaysAmount;
  return (
    <View style={styles.face}>
      <View style={styles.centred}>
        <Text style={styles.text}>{t("You've used all your Variation Previews.")}</Text>
        <Text style={styles.text}>
          {pluralForm(i18n.language, Number(resetDays)) === 'one'
            ? t('Your limit will reset in {{variationResetsInDaysAmount}} day.', {
                variationResetsInDaysAmount: formatNumber(resetDays, i18n.language),
              })
            : t('Your limit will reset in {{variationResetsInDaysAmount}} days.', {
                variationResetsInDaysAmount: formatNumber(resetDays, i18n.language),
              })}
        </Text>
      </View>
      <MyPreviewsButton navigation={navigation} />
    </View>
  );
}

/**
 * Unlike the full face this one concerns a single course: tokens may remain, but this course has
 * given as many previews as it allows.
 */
export function ClaimVariationPreviewFullCourse({
  navigation,
  maxClaimablePreviews,
}: FaceProps & { maxClaimablePreviews: number }) {
  const { t } = useTranslation();
  return (
    <View style={styles.face}>
      <Text style={styles.text}>
        {t('You can’t add more than {{maxCount}} variation previews from one course', {
          maxCount: maxClaimablePreviews,
        })}
      </Text>
      <MyPreviewsButton navigation={navigation} />
    </View>
  );
}

/**
 * Gathers the facts from the hooks, has claimPreviewState pick one face and draws it in the card.
 * The faces read the preview and claim hooks themselves, so only the props and a few values are
 * handed down.
 */
export function ClaimVariationPreview(props: ClaimVariationPreviewProps) {
  const { bid, oid, isFreeAccess } = props;
  const preview = useVariationPreview();
  const claimState = useClaimVariationPreview();
  const { activeCourseMeta } = useCoursesData(true);
  const { mode } = useTheme();
  // Held here because the face that makes the claim is replaced by the claimed face afterwards,
  // and state kept inside it would be lost.
  const [claimedRecently, setClaimedRecently] = useState(false);
  // Below the hooks, so their order stays the same when the status changes. Until the previews are
  // ready no card is drawn.
  if (preview.status !== STATUSES.ready) {
    return null;
  }
  // Two sources count as claimed: the preview list, and the claim hook when its finished claim was
  // for this oid. The second covers the time before the list includes the new copy.
  const claimed =
    Boolean(preview.getClaimedVariation(oid)) ||
    (claimState.status === STATUSES.ready &&
      oid !== null &&
      oid !== undefined &&
      String(claimState.currentVariationId) === String(oid));
  // Counts the user's copies by the course they were claimed from, since the copies themselves
  // belong to the preview course.
  const courseClaims = preview.data.variations.filter(
    v => String(v.coursePreviewData?.claimed_variation_course_id) === String(bid),
  ).length;
  // Without course data the limit is null and is not checked. With course data that names no
  // maximum it is 0, which leads to the course-full face even with no claims.
  const limit = activeCourseMeta ? (activeCourseMeta.maxClaimablePreviews ?? 0) : null;
  const quota = preview.data.tokensInfo;
  // Missing token info is passed as a total of 0, which ends in the full face. That differs from
  // token info whose total is null, which leaves claiming open.
  const face = claimPreviewState({
    claimLoading: claimState.status === STATUSES.loading,
    isFreeAccess,
    claimed,
    courseClaims,
    limit,
    totalAmount: quota ? quota.totalAmount : 0,
    usedAmount: quota?.usedAmount ?? 0,
  });
  const background = { backgroundColor: mode === 'dark' ? '#2b3440' : '#eef0f2' };
  // Loading shares the default face so that the button stays mounted during the claim. Free access
  // matches no branch and leaves the card without content. The course-full face needs a limit that
  // is not null, so the fallback to 0 there only satisfies the type.
  return (
    <View testID={`claimVariationPreview-${face}`} style={[styles.card, background]}>
      {face === STATES.default || face === STATES.loading ? (
        <ClaimVariationPreviewDefault {...props} onClaim={() => setClaimedRecently(true)} />
      ) : face === STATES.added ? (
        <ClaimVariationPreviewAdded {...props} claimedRecently={claimedRecently} />
      ) : face === STATES.fullCourse ? (
        <ClaimVariationPreviewFullCourse {...props} maxClaimablePreviews={limit ?? 0} />
      ) : face === STATES.full ? (
        <ClaimVariationPreviewFull {...props} />
      ) : null}
    </View>
  );
}

/**
 * The card is pinned to the bottom edge and takes no space in the layout, so it lies over whatever
 * its parent draws there.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  face: { gap: 10 },
  tokens: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  tokenText: { marginRight: 6, fontWeight: '600', color: '#556' },
  cell: { width: 12, height: 12, borderRadius: 3 },
  cellLeft: { backgroundColor: '#2f7cf6' },
  cellSpent: { backgroundColor: '#d5d9de' },
  button: { borderRadius: 8, paddingVertical: 12, alignItems: 'center' },
  filled: { backgroundColor: READABLE_BLUE },
  outlined: { borderWidth: 1, borderColor: '#2f7cf6' },
  filledText: { color: '#fff', fontWeight: '600' },
  outlinedText: { color: '#2f7cf6', fontWeight: '600' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  centred: { alignItems: 'center' },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: '#2fa84f',
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { color: '#fff', fontWeight: '700' },
  text: { color: '#7a8290', textAlign: 'center' },
});
