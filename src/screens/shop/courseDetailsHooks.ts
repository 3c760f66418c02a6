// The details sheet's primary button, its handlers and what follows a claim.

import { markText } from '../../i18n/markText';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { alert } from '../../platform/alert';
import { trackUserActivity } from '../../api/restApi';
import {
  logClaimProCourseMobile,
  logShopLinkingAddToCart,
  logStartLearningCourse,
} from '../../app/analytics';
import { useAuthContext } from '../../app/session/AuthContext';
import { NavigationService } from '../../navigation/navigationService';
import type { ScreenName } from '../../navigation/routeNames';
import { useAppDispatch, useAppSelector } from '../../store/store';
import { useHomeData } from '../library/useHomeData';
import {
  catalogDetailsActions,
  fetchPurchaseCourse,
  selectCourseDetails,
} from './catalogDetailsSlice';
import {
  addToCart,
  selectIsAddingToCart,
  selectIsBookInCart,
  selectIsVideoInCart,
} from './cartSlice';
import type { ClaimButtonAction, ClaimButtonState } from './courseDetailsTypes';
import { useShopLinkingEnabled } from './featureFlagsSlice';

type Id = number | string;

/**
 * The cast to ScreenName switches off the compiler's check of the route name, so a misspelt name
 * here shows up only at run time.
 */
const go = (name: string, params?: object) =>
  NavigationService.navigate(name as ScreenName, params);

/** Closes the sheet and opens the course on the first screen of the "MyCourses" tab. */
export function useNavigateToCourse(bid: Id) {
  const dispatch = useAppDispatch();
  return useCallback(() => {
    // The sheet is hidden and the dashboard stack reset before navigating, so the course opens on
    // a clean stack with no sheet over it.
    dispatch(catalogDetailsActions.hideCourseDetails());
    NavigationService.resetDashboardStackNavigator();
    go('MyCourses', { screen: 'Course', params: { bid, loadTime: Date.now(), from: 'Catalog' } });
  }, [dispatch, bid]);
}

/** The inputs of the button rule, so that the rule itself is a plain function. */
export interface ClaimButtonFacts {
  hasDetails: boolean;
  owned: boolean;
  /**
   * Derived from the list price: a price of 0 or a missing price both count as not listed, which
   * turns an unowned course into one to claim.
   */
  listed: boolean;
  /**
   * Already combines three conditions: a video price above zero, a video the user does not own,
   * and shop linking switched on.
   */
  videoForSale: boolean;
  videoInCart: boolean;
  courseInCart: boolean;
  adding: boolean;
  shopLinking: boolean;
  includeVideo: boolean;
}

/**
 * The text is a translation key, not yet translated; a null action means the button does nothing.
 */
type Row = [text: string, action: ClaimButtonAction | null, disabled: boolean];

/** The first row that holds decides the primary button. */
export function claimButtonRow(f: ClaimButtonFacts): Row {
  if (!f.hasDetails) {
    return ['', null, false];
  }
  // Stands before the shop linking test, so a course without a price can be claimed even when shop
  // linking is off.
  if (!f.owned && !f.listed) {
    return [markText('Claim course'), 'claim', false];
  }
  if (f.owned && !f.videoForSale) {
    return [markText('Go to course'), 'navigate', false];
  }
  // The row above has returned for owned courses without a video to sell, so from here an owned
  // course has one and the cart actions concern that video.
  if (f.owned && f.videoInCart) {
    return [markText('Go to Cart'), 'inCart', false];
  }
  if (f.owned) {
    return [markText('Add to Cart'), 'addToCart', f.adding];
  }
  // What is left is an unowned course with a price; with shop linking off there is nothing to
  // offer, so the button is blank.
  if (!f.shopLinking) {
    return ['', null, false];
  }
  // With the video chosen, both parts must be in the cart. Course in cart, includeVideo true and
  // video not in cart falls through to "Add to Cart", so the video can still be added.
  if (f.courseInCart && (!f.includeVideo || f.videoInCart)) {
    return [markText('Go to Cart'), 'inCart', false];
  }
  return [markText('Add to Cart'), 'addToCart', f.adding];
}

/**
 * Collects the facts from the store and translates the row that claimButtonRow picks. Until
 * details arrive each optional field reads as false or 0, and the first row wins.
 */
export function useGetClaimButtonState(bid: Id, includeVideo = false): ClaimButtonState {
  const { t } = useTranslation();
  const details = useAppSelector(state => selectCourseDetails(state, bid));
  const shopLinking = useShopLinkingEnabled();
  const adding = useAppSelector(state => selectIsAddingToCart(state, bid));
  const courseInCart = useAppSelector(state => selectIsBookInCart(state, bid));
  const videoInCart = useAppSelector(state => selectIsVideoInCart(state, bid));
  const ownsVideo = Boolean(details?.infoTabData?.userOwnsVideo);
  const [text, action, disabled] = claimButtonRow({
    hasDetails: Boolean(details),
    owned: Boolean(details?.infoTabData?.userOwnsCourse),
    listed: Boolean(details?.price),
    videoForSale: (details?.video_price ?? 0) > 0 && !ownsVideo && shopLinking,
    videoInCart,
    courseInCart,
    adding,
    shopLinking,
    includeVideo,
  });
  // i18n-keys: marked
  return { text: text ? t(text) : '', action, disabled };
}

export function useClaimLogic(bid: Id) {
  const dispatch = useAppDispatch();
  const { authUser } = useAuthContext();
  const details = useAppSelector(state => selectCourseDetails(state, bid));
  const navigateToCourse = useNavigateToCourse(bid);

  const handleClaim = useCallback(() => {
    // An owned course is opened directly; without this early return the handler would send another
    // purchase request.
    if (details?.infoTabData?.userOwnsCourse) {
      navigateToCourse();
      return;
    }
    if (details?.isProExclusive === 1) {
      logClaimProCourseMobile(bid);
    }
    logStartLearningCourse(bid);
    // The result is not awaited here. useCourseClaimedListener follows the claim state in the
    // store and handles success or failure.
    dispatch(fetchPurchaseCourse({ uid: authUser.uid as Id, bid }));
  }, [details, navigateToCourse, bid, dispatch, authUser.uid]);

  const handleAddToCart = useCallback(() => {
    logShopLinkingAddToCart(bid, false);
    dispatch(addToCart({ bid }));
  }, [bid, dispatch]);

  const handleAddToCartWithVideo = useCallback(() => {
    logShopLinkingAddToCart(bid, true);
    dispatch(addToCart({ bid, withvideo: 1 }));
  }, [bid, dispatch]);

  const handlePreview = useCallback(() => {
    // Tracking runs alongside the preview; a rejection is swallowed so that it neither blocks
    // navigation nor surfaces as an unhandled rejection.
    trackUserActivity(bid, 'page_view').catch(() => undefined);
    dispatch(catalogDetailsActions.hideCourseDetails());
    go('PreviewCourse', {
      bid,
      title: details?.infoTabData?.courseName ?? '',
      loadTime: Date.now(),
      from: 'Catalog',
    });
  }, [bid, dispatch, details]);

  return {
    handleClaim,
    handleAddToCart,
    handleAddToCartWithVideo,
    handlePreview,
    navigateToCourse,
  };
}

/**
 * When a claim ends well: reloads the home data, then opens the course. A failed claim tells the
 * user and leaves the course unowned.
 */
export function useCourseClaimedListener(bid: Id) {
  const { t } = useTranslation();
  const claim = useAppSelector(state => state.catalogDetails.claim);
  const { fetchAll } = useHomeData();
  const navigateToCourse = useNavigateToCourse(bid);
  // Holds the loading flag of the last effect run. It starts with the current value, so mounting
  // while idle triggers nothing, while mounting during a claim still catches its end.
  const previous = useRef(claim.loading);
  useEffect(() => {
    const was = previous.current;
    previous.current = claim.loading;
    // Passes only on the change from loading to finished. The effect also reruns when a callback
    // or the translator changes; the remembered flag is then false, so the outcome is not handled
    // twice.
    if (!was || claim.loading) {
      return;
    }
    if (claim.error === null) {
      // The reload is started but not awaited, so the course opens without waiting for the home
      // data.
      fetchAll();
      navigateToCourse();
    } else {
      // Only a null error means success. An error without text still lands here and gets the
      // general message.
      alert.alert(t("Couldn't claim course"), claim.error || t('Please try again later.'));
    }
  }, [claim.loading, claim.error, fetchAll, navigateToCourse, t]);
}
