import { useSafePop } from '../../navigation/headers';
import { stateWithoutMnemora, type StackStateLike } from './screenRules';

interface StackNavigation {
  getState?: () => StackStateLike & { key?: string };
  getParent?: () => { getState?: () => { routes?: { name: string; state?: { key?: string } }[] } };
  reset: (state: StackStateLike) => void;
  goBack?: () => void;
}

/**
 * Leaves the trainer at most once, 100 ms after the first call: its stack without any trainer
 * route, course pages told to reload, the last route left shown (the stack's first screen when
 * none is left).
 */
export function useLeaveMnemora(navigation: StackNavigation): () => void {
  return useSafePop(() => {
    const state = navigation.getState?.();
    if (!state) {
      navigation.goBack?.();
      return;
    }
    const tab = navigation
      .getParent?.()
      ?.getState?.()
      ?.routes?.find(
        route => route.state?.key !== undefined && route.state.key === state.key,
      )?.name;
    navigation.reset(
      stateWithoutMnemora(state, Date.now(), tab === 'Catalog' ? 'Courses' : 'Home'),
    );
  });
}
