// The new-user pieces the dashboard places while the home data carries an onboarding state: the
// widget as the list's header, the course buttons' inputs, the checklist button and its dialog.

import React, { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { logOnboardingDashboardImpression } from '../../../app/analytics';
import { Dialog } from '../../../components/Dialog';
import { Grid } from '../../../theme/styleGuide';
import { useOnboardingDashboardState } from '../../library/layout/dashboardOnboardingHooks';
import type { HomeCourse } from '../../library/types';
import { ChecklistButton } from './ChecklistButton';
import { DashboardCtaWidget } from './DashboardCtaWidget';
import { isDashboardCtaWidgetVisible } from './dashboardCtaConfig';
import { getPrimaryCtaOwner } from './featuredCourseRules';
import { OnboardingChecklist } from './OnboardingChecklist';
import type { ChecklistState, Navigate, NewUserState, PrimaryCtaOwner } from './types';
import { useOnboardingMilestoneTracking } from './useOnboardingMilestoneTracking';

export interface NewUserDashboardInputs {
  activeCourses: HomeCourse[];
  searching: boolean;
  inFolder: boolean;
  reviewsReady: number;
  variationsReview: boolean;
  navigate: Navigate;
  fetchCourses: () => void;
}

/** What a course card gets: the owner, whether it is the featured course, its wait. */
export interface CardCta {
  owner: PrimaryCtaOwner;
  featured: boolean;
  seconds?: number | null;
}

/** The review-all button's state while the checklist button stands in its place. */
const hiddenReviewAll = { textVisible: true, buttonVisible: false, count: 0 };

export function useNewUserDashboard({
  activeCourses,
  searching,
  inFolder,
  reviewsReady,
  variationsReview,
  navigate,
  fetchCourses,
}: NewUserDashboardInputs) {
  const state = useOnboardingDashboardState() as NewUserState | undefined;
  const owner = state ? getPrimaryCtaOwner(state, activeCourses) : undefined;
  const checklist = (state?.checklistState ?? null) as ChecklistState | null;
  const checklistActive =
    Boolean(checklist && !checklist.dismissedAt && !checklist.rewardClaimedAt) &&
    !searching &&
    !inFolder;
  const [open, setOpen] = useState(false);
  const impressionLogged = useRef(false);

  useEffect(() => {
    if (state && !impressionLogged.current) {
      impressionLogged.current = true;
      logOnboardingDashboardImpression(state as never);
    }
  }, [state]);
  useOnboardingMilestoneTracking(checklist);

  const mode = state?.sidebarCtaMode;
  const listHeader =
    owner && !searching && !inFolder && isDashboardCtaWidgetVisible(mode) ? (
      <View style={{ width: '100%', maxWidth: Grid.columns(2), alignSelf: 'center' }}>
        <DashboardCtaWidget
          mode={mode}
          primaryCtaOwner={owner}
          learnCourseId={state?.learnCourseId}
          reviewsReady={reviewsReady}
          reviewUnit={variationsReview ? 'lines' : 'moves'}
          selectorState={state?.selectorState}
          navigate={navigate}
        />
      </View>
    ) : null;

  const featuredId = Number(state?.featuredCourseId ?? 0);
  const featuredSeconds = state?.featuredCourseSecondsUntilNextReview;
  // Kept while its inputs stay: the dashboard's list redraws its cards when it changes.
  const cardCta = useCallback(
    (bid: number): CardCta | undefined =>
      owner
        ? {
            owner,
            featured: featuredId !== 0 && Number(bid) === featuredId,
            seconds: Number(bid) === featuredId ? featuredSeconds : undefined,
          }
        : undefined,
    [owner, featuredId, featuredSeconds],
  );

  const close = () => setOpen(false);
  const floatingButton = checklistActive ? <ChecklistButton onPress={() => setOpen(true)} /> : null;
  // Stays open after the reward is claimed until the user closes it; each opening starts afresh.
  const dialog =
    checklist && (checklistActive || open) ? (
      <Dialog open={open} onClose={close}>
        <OnboardingChecklist
          checklistState={checklist}
          level={state?.selectorState?.selectedSkill}
          onRewardClaimed={fetchCourses}
          onClose={close}
          navigate={navigate}
        />
      </Dialog>
    ) : null;

  return { active: Boolean(owner), listHeader, cardCta, floatingButton, dialog, hiddenReviewAll };
}
