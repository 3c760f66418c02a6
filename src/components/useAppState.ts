/*
 * Seeds a boolean from the current app state, then follows change events until unmount.
 */
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

const inForeground = (state: AppStateStatus | null | undefined) => state === 'active';

/** Whether the app is in the foreground; "inactive" counts as not. */
export function useAppState(): { appIsInForeground: boolean } {
  const [appIsInForeground, setInForeground] = useState(() => inForeground(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', state =>
      setInForeground(inForeground(state)),
    );
    // Without this the listener would outlive the component and go on setting its state.
    return () => subscription.remove();
  }, []);
  return { appIsInForeground };
}
