import React from 'react';
import type { TFunction } from 'i18next';
import { Icon } from '../../../components/Icon';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { useStudySettings } from '../../library/StudySettingsProvider';
import { PressableRow } from '../SettingRows';
import { tellIfNotSaved, usePickerAnswer, type SettingsRoute } from './pickerAnswers';

/** 0 counts reviews in moves; any other value, a missing one too, in variations. */
export const countsMoves = (unit: unknown) =>
  unit !== undefined && unit !== '' && Number(unit) === 0;

/**
 * The picker's value for a stored unit: the option the row reads, whether the server keeps the
 * unit as text or as a number. Nothing stored marks nothing.
 */
export const reviewUnitOption = (unit: unknown): string | undefined =>
  unit === undefined || unit === '' ? undefined : countsMoves(unit) ? '0' : '1';

export function ReviewUnit({
  t,
  theme,
  route,
  navigation,
}: {
  t: TFunction;
  theme: StyledTheme;
  route: SettingsRoute;
  navigation: { navigate(name: string, params?: object): void };
}) {
  const { studySettings, setStudySettings, isLoading } = useStudySettings();
  const unit = studySettings.pf_review_unit;

  // Every answer is written, an unchanged one too.
  usePickerAnswer(route, 'review_unit', answer => {
    if (answer !== undefined) {
      Promise.resolve(setStudySettings?.('pf_review_unit', answer)).then(tellIfNotSaved);
    }
  });

  if (isLoading) {
    return null;
  }
  return (
    <PressableRow
      testID="ReviewUnitRow"
      icon={<Icon name="list" color={theme.text} />}
      text={t('Review Unit')}
      details={countsMoves(unit) ? t('Number of Moves') : t('Number of Variations')}
      onPress={() =>
        navigation.navigate('FlatPickerScreen', {
          selectedItem: reviewUnitOption(unit),
          data: [
            { name: '0', offset_name: t('Number of Moves') },
            { name: '1', offset_name: t('Number of Variations') },
          ],
          title: t('Set review unit'),
          type: 'review_unit',
        })
      }
    />
  );
}
