/*
 * Renders the setup milestones as rows, followed by either the claim button or the claimed panel,
 * and a failure text when a claim did not go through. Texts and actions come from
 * getMilestoneConfigs by milestone id, while useOnboardingChecklist holds the claim's progress and
 * result. A row's button closes the sheet and navigates away. A successful claim instead keeps the
 * sheet up, showing the claimed panel until Done calls onClose.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useStyledTheme } from '../../../theme';
import { CtaButton, DISABLED_GREY } from './CtaButton';
import { CheckGlyph, GiftGlyph } from './glyphs';
import {
  getMilestoneConfigs,
  getReviewWaitMessage,
  navigateForMilestoneAction,
} from './onboardingMilestoneConfig';
import type { ChecklistState, MilestoneId, Navigate } from './types';
import { useOnboardingChecklist } from './useOnboardingChecklist';

const GREEN = '#2C8B5C';

export interface OnboardingChecklistProps {
  /**
   * Null or undefined is allowed: there are then no rows, and the claim button is shown disabled.
   */
  checklistState: ChecklistState | null | undefined;
  level?: string | null;
  /**
   * Runs after the reward is granted and the dismiss call that follows has finished; a failed
   * claim does not trigger it.
   */
  onRewardClaimed?: () => void;
  onClose: () => void;
  navigate: Navigate;
}

/**
 * The claim button also stays while claimedAt is already set but claiming is still true. During
 * that time canClaim is false, so the button turns grey behind its spinner, and the claimed panel
 * replaces it once claiming ends.
 */
export function OnboardingChecklist({
  checklistState,
  level,
  onRewardClaimed,
  onClose,
  navigate,
}: OnboardingChecklistProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const text = theme.dark ? '#ffffff' : '#0e1118';
  const soft = theme.dark ? '#c9ced6' : '#6a717d';
  // The claim state belongs to this mounted component, so mounting the checklist again starts
  // without the earlier failure text.
  const list = useOnboardingChecklist({ checklistState, onRewardClaimed });
  // The course id and level are inputs because they change the configs: the id picks the text and
  // target of 'learn_5_lines', and the level is passed on to the tutorial selector.
  const configs = useMemo(
    () => getMilestoneConfigs(t, { learnCourseId: checklistState?.learnCourseId, level }),
    [t, checklistState?.learnCourseId, level],
  );
  // Completed first, each group in the server's order; unknown ids are not shown.
  const rows = [
    ...list.milestones.filter(m => m.isCompleted),
    ...list.milestones.filter(m => !m.isCompleted),
  ].filter(m => m.id in configs);
  // A missing count is treated like zero, so the review row waits unless the state reports at
  // least one ready review.
  const waitingForReviews = (checklistState?.reviewsReady ?? 0) === 0;

  return (
    <View testID="OnboardingChecklist" style={styles.sheet}>
      <Text style={[styles.header, { color: text }]}>{t('Complete your setup')}</Text>
      {rows.map(milestone => {
        // The filter on rows has dropped ids without a config, which is what makes this cast and
        // the reads of config below hold.
        const config = configs[milestone.id as MilestoneId];
        // Only the review milestone can wait, since its button would lead to a review session with
        // nothing due.
        const waiting = milestone.id === 'review_a_line' && waitingForReviews;
        // While waiting, the usual hint gives way to the time left: with no reviews ready and 7200
        // seconds to go, the text says about 2 hours. A completed row computes a hint too but does
        // not show it.
        const hint = waiting
          ? getReviewWaitMessage(checklistState?.secondsUntilNextReview, t)
          : config.hint;
        // A waiting row loses its button but keeps its hint, so the user still sees why nothing
        // can be pressed.
        const showButton = !milestone.isCompleted && Boolean(config.buttonLabel) && !waiting;
        return (
          <View key={milestone.id} style={styles.row} testID={`milestone-${milestone.id}`}>
            {milestone.isCompleted ? (
              <View style={[styles.icon, { backgroundColor: GREEN }]}>
                <CheckGlyph size={12} color="#ffffff" />
              </View>
            ) : (
              <View style={[styles.icon, { backgroundColor: DISABLED_GREY }]} />
            )}
            <View style={styles.rowText}>
              <Text style={[styles.label, { color: text }, milestone.isCompleted && styles.struck]}>
                {config.label}
              </Text>
              {milestone.isCompleted ? null : (
                <Text style={[styles.hint, { color: soft }]}>{hint}</Text>
              )}
            </View>
            {showButton ? (
              <TouchableOpacity
                testID={`milestone-button-${milestone.id}`}
                accessibilityRole="button"
                onPress={() => {
                  // Close first: navigating does not change the parent's open flag, so without
                  // this call the dialog would still be marked open after the move.
                  onClose();
                  navigateForMilestoneAction(navigate, config.action);
                }}
                style={styles.rowButton}>
                <Text style={styles.rowButtonText}>{config.buttonLabel}</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        );
      })}
      {!list.claimedAt || list.claiming ? (
        <TouchableOpacity
          testID="Claim Reward"
          accessibilityRole="button"
          accessibilityState={{ disabled: !list.canClaim || list.claiming }}
          disabled={!list.canClaim || list.claiming}
          onPress={list.handleClaimReward}
          style={[styles.claim, { backgroundColor: list.canClaim ? GREEN : DISABLED_GREY }]}>
          {list.claiming ? (
            <ActivityIndicator color="#ffffff" />
          ) : (
            <Text style={styles.claimText}>{t('Claim Reward')}</Text>
          )}
        </TouchableOpacity>
      ) : (
        <View style={styles.claimed} testID="RewardClaimed">
          <GiftGlyph size={36} color={GREEN} />
          <Text style={[styles.claimedTitle, { color: text }]}>{t('Reward claimed!')}</Text>
          <Text style={[styles.hint, { color: soft, textAlign: 'center' }]}>
            {t('Your free course has been added to your dashboard.')}
          </Text>
          <CtaButton
            testID="ChecklistDone"
            label={t('Done')}
            accent={GREEN}
            filled
            onPress={onClose}
            style={styles.done}
          />
        </View>
      )}
      {list.failure ? (
        <Text style={styles.failure} testID="ChecklistFailure">
          {list.failure === 'unavailable'
            ? t('This reward is not available for your account.')
            : t('We could not claim your reward. Please try again.')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The icon's radius is half its width and height, which makes it a circle. Completed and open rows
 * share that size, so their labels line up.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20 },
  header: { fontSize: 20, fontWeight: '700', marginBottom: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  icon: {
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  rowText: { flex: 1 },
  label: { fontSize: 15, fontWeight: '600' },
  struck: { textDecorationLine: 'line-through', opacity: 0.7 },
  hint: { fontSize: 13, marginTop: 2 },
  rowButton: {
    marginLeft: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#0354CB',
  },
  rowButtonText: { color: '#0354CB', fontSize: 13, fontWeight: '700' },
  claim: {
    marginTop: 18,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  claimText: { color: '#ffffff', fontSize: 15, fontWeight: '700' },
  claimed: { alignItems: 'center', marginTop: 18, gap: 8 },
  claimedTitle: { fontSize: 18, fontWeight: '700' },
  done: { alignSelf: 'stretch', marginTop: 8 },
  failure: { color: '#d0312d', fontSize: 13, marginTop: 12, textAlign: 'center' },
});
