// The setup checklist's logic for one opening: what can be claimed, the claim, and its failure.

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  logOnboardingChecklistShown,
  logOnboardingCompleted,
  logOnboardingRewardClaimed,
} from '../../../app/analytics';
import { claimChecklistReward, dismissChecklist } from '../onboardingApi';
import type { ChecklistState } from './types';

export type ClaimFailure = 'unavailable' | 'failed' | null;

export function useOnboardingChecklist({
  checklistState,
  onRewardClaimed,
}: {
  /**
   * May be missing at first: the counts then fall back to 0 and nothing can be claimed.
   */
  checklistState: ChecklistState | null | undefined;
  onRewardClaimed?: () => void;
}) {
  const [claiming, setClaiming] = useState(false);
  // Read from the state on mount only. Afterwards just a granted claim sets it, so later checklist
  // data does not alter it.
  const [claimedAt, setClaimedAt] = useState<string | null>(
    checklistState?.rewardClaimedAt ?? null,
  );
  const [failure, setFailure] = useState<ClaimFailure>(null);
  // A ref changes at once, so a second tap that comes before the rerender with claiming set is
  // still turned away.
  const running = useRef(false);
  const shownLogged = useRef(false);
  const milestones = checklistState?.milestones ?? [];
  const completedCount = checklistState?.completedCount ?? 0;
  const totalCount = checklistState?.totalCount ?? milestones.length;
  const canClaim = Boolean(checklistState?.canClaimReward) && !claimedAt;

  useEffect(() => {
    // Waits for the checklist to exist and then logs once per mount, although later count changes
    // run the effect again.
    if (checklistState && !shownLogged.current) {
      shownLogged.current = true;
      logOnboardingChecklistShown(completedCount, totalCount, canClaim);
    }
  }, [checklistState, completedCount, totalCount, canClaim]);

  const handleClaimReward = useCallback(async () => {
    if (running.current || !canClaim) {
      return;
    }
    running.current = true;
    setClaiming(true);
    setFailure(null);
    const answer = (await claimChecklistReward()) as {
      status?: number;
      checklistState?: ChecklistState;
    };
    // Success is judged by the claim time in the answer, not by its status.
    const granted = answer?.checklistState?.rewardClaimedAt;
    if (granted) {
      setClaimedAt(granted);
      logOnboardingRewardClaimed();
      logOnboardingCompleted(completedCount);
      // Its answer is not looked at; a failure leaves the claim standing.
      await dismissChecklist();
      running.current = false;
      setClaiming(false);
      // Comes after the dismiss call, so a refetch by the parent starts when both requests are
      // over.
      onRewardClaimed?.();
      return;
    }
    // Only status 403 means unavailable; any other answer without a claim time counts as failed.
    // The guard is released either way, so the user can try again.
    setFailure(answer?.status === 403 ? 'unavailable' : 'failed');
    running.current = false;
    setClaiming(false);
  }, [canClaim, completedCount, onRewardClaimed]);

  return {
    milestones,
    completedCount,
    totalCount,
    canClaim,
    claiming,
    claimedAt,
    failure,
    handleClaimReward,
  };
}
