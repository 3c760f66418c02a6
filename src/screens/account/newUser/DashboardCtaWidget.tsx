/*
 * Renders one card whose title, optional description and button label all come from the config
 * that getWidgetConfig returns for the mode. The same config also carries the action, so the
 * button's text and its destination are chosen together. A press logs the click and then hands the
 * action to navigateForCtaAction, and the store is dispatched to only through the callback passed
 * along with it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { useDispatch } from 'react-redux';
import {
  logOnboardingDashboardCtaClicked,
  logOnboardingDashboardCtaShown,
} from '../../../app/analytics';
import { Colors, useStyledTheme } from '../../../theme';
import { CtaButton } from './CtaButton';
import { getWidgetConfig, navigateForCtaAction } from './dashboardCtaConfig';
import { getFreeCoursesCatalogFilter, setCatalogFilter } from './freeCoursesFilter';
import type { Navigate, PrimaryCtaOwner, SelectorState } from './types';
import { READABLE_GREEN } from '../../../components/readableColours';

export interface DashboardCtaWidgetProps {
  mode: string | undefined;
  /**
   * Affects only the look of the button: it is filled for 'sidebar-widget' and unfilled when
   * another piece of the dashboard holds the primary call to action.
   */
  primaryCtaOwner: PrimaryCtaOwner;
  learnCourseId?: number | null;
  reviewsReady?: number;
  reviewUnit?: 'lines' | 'moves';
  selectorState?: SelectorState | null;
  navigate: Navigate;
}

/** The card above the new user's course list with its one call to action. */
export function DashboardCtaWidget({
  mode,
  primaryCtaOwner,
  learnCourseId,
  reviewsReady,
  reviewUnit,
  selectorState,
  navigate,
}: DashboardCtaWidgetProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const dispatch = useDispatch();
  const config = getWidgetConfig(mode, t, {
    learnCourseId,
    reviewsReady,
    reviewUnit,
    selectorState,
  });
  // The colour follows the action rather than the mode, and only 'practice-all' yields
  // 'review-all', so an unknown mode gets the blue one.
  const accent = config.action.type === 'review-all' ? READABLE_GREEN : Colors.BlueLearn;

  // Logs on mount and again when the mode changes; other rerenders log nothing.
  useEffect(() => {
    logOnboardingDashboardCtaShown(mode);
  }, [mode]);

  const press = () => {
    logOnboardingDashboardCtaClicked(mode);
    navigateForCtaAction(navigate, config.action, {
      // Called only for a 'free-courses' action that does not reopen the tutorial selector.
      filterShopToFreeCourses: level =>
        dispatch(setCatalogFilter(getFreeCoursesCatalogFilter(level))),
    });
  };

  return (
    <View
      testID="DashboardCtaWidget"
      style={[styles.card, { backgroundColor: theme.dark ? '#1d2433' : '#ffffff' }]}>
      <Text style={[styles.title, { color: theme.dark ? '#ffffff' : '#0e1118' }]}>
        {config.title}
      </Text>
      {config.description ? (
        <Text style={[styles.description, { color: theme.dark ? '#c9ced6' : '#6a717d' }]}>
          {config.description}
        </Text>
      ) : null}
      <CtaButton
        testID="DashboardCtaButton"
        label={config.label}
        accent={accent}
        filled={primaryCtaOwner === 'sidebar-widget'}
        onPress={press}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 8,
    marginVertical: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  title: { fontSize: 17, fontWeight: '700', marginBottom: 6 },
  description: { fontSize: 14, marginBottom: 12 },
});
