import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useOnboardingDashboardState } from '../../library/layout/dashboardOnboardingHooks';
import { markShopExplored } from '../onboardingApi';
import type { ChecklistState, NewUserState } from './types';

/** Whether the shop milestone is there to report: an active checklist, the milestone open. */
export function shopMilestoneOpen(state: NewUserState | null | undefined): boolean {
  const checklist = state?.checklistState as ChecklistState | null | undefined;
  if (!checklist || checklist.dismissedAt || checklist.rewardClaimedAt) {
    return false;
  }
  const milestone = checklist.milestones?.find(m => m.id === 'explore_the_shop');
  return Boolean(milestone && !milestone.isCompleted);
}

/**
 * The catalog screen reports the shop as explored on focus (and when the state changes while
 * focused); one report at a time, none after one succeeded, a failure retried on the next focus.
 */
export function useMarkShopExploredOnFocus(): void {
  const state = useOnboardingDashboardState() as NewUserState | undefined;
  const report = useRef<'none' | 'pending' | 'done'>('none');
  useFocusEffect(
    useCallback(() => {
      if (!shopMilestoneOpen(state) || report.current !== 'none') {
        return;
      }
      report.current = 'pending';
      markShopExplored().then(answer => {
        report.current = (answer as { success?: unknown })?.success === true ? 'done' : 'none';
      });
    }, [state]),
  );
}
