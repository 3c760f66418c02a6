import { useEffect, useRef } from 'react';
import type { PickerAnswer, PickerType } from '../SettingPickers';
import { alert } from '../../../platform/alert';
import i18n from 'i18next';
import { writeSucceeded } from '../notifications/profileSettings';

export interface SettingsRoute {
  params?: PickerAnswer;
}

/**
 * Calls `handle` once for each new picker answer of this type. An answer stays on the route
 * after it is handled, so one answer object is handled once.
 */
export function usePickerAnswer(
  route: SettingsRoute,
  type: PickerType,
  handle: (selectedItem: string | undefined) => void,
) {
  const handled = useRef<SettingsRoute['params'] | null>(null);
  const latest = useRef(handle);
  latest.current = handle;
  const params = route.params;
  useEffect(() => {
    if (!params || params.type !== type || handled.current === params) {
      return;
    }
    handled.current = params;
    latest.current(params.selectedItem);
  }, [params, type]);
}

/** The page keeps showing what the user chose; this says the server did not take it. */
export function tellIfNotSaved(answer: unknown) {
  if (!writeSucceeded(answer)) {
    alert.alert(
      i18n.t('Not saved'),
      i18n.t('Your change could not be saved. Please try again later.'),
    );
  }
}
