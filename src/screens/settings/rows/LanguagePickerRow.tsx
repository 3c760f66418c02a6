/*
 * Shows the app's language and lets the user change it through the shared picker screen. A press
 * opens the picker with the type "language_picker"; the choice comes back through `route`, where
 * `usePickerAnswer` listens for that same type, so the two strings must match.
 */
import React from 'react';
import i18n from 'i18next';
import { useTranslation } from 'react-i18next';
import { Icon } from '../../../components/Icon';
import type { StyledTheme } from '../../../theme/ThemeProvider';
import { useStudySettings } from '../../library/StudySettingsProvider';
import { PressableRow } from '../SettingRows';
import { tellIfNotSaved, usePickerAnswer, type SettingsRoute } from './pickerAnswers';

/** Each language names itself, whatever the app's language. */
export const LANGUAGES = [
  { name: 'en', offset_name: 'English' },
  { name: 'es', offset_name: 'Español' },
  { name: 'de', offset_name: 'Deutsch' },
];

interface RowNavigation {
  navigate(name: string, params?: object): void;
}

export function LanguagePickerRow({
  theme,
  route,
  navigation,
}: {
  theme: StyledTheme;
  route: SettingsRoute;
  navigation: RowNavigation;
}) {
  const { t } = useTranslation();
  const { studySettings, setStudySettings, isLoading } = useStudySettings();
  const language = studySettings.pf_language || 'en';

  usePickerAnswer(route, 'language_picker', answer => {
    // Compared with the language in use, not the stored one, so picking the current language
    // writes nothing.
    if (!answer || answer === i18n.language) {
      return;
    }
    // The setting is written only after the switch has succeeded. `Promise.resolve` also covers a
    // missing setter, whose result is undefined.
    i18n.changeLanguage(answer).then(() => {
      const written = setStudySettings?.('pf_language', answer);
      Promise.resolve(written).then(tellIfNotSaved);
    });
  });

  if (isLoading) {
    return null;
  }
  return (
    <PressableRow
      testID="LanguageRow"
      icon={<Icon name="language" color={theme.text} />}
      text={t('Language')}
      details={LANGUAGES.find(entry => entry.name === language)?.offset_name ?? language}
      onPress={() =>
        navigation.navigate('FlatPickerScreen', {
          selectedItem: language,
          data: LANGUAGES,
          title: t('Choose the app language'),
          type: 'language_picker',
        })
      }
    />
  );
}
