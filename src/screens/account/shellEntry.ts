import type { ShellEntry } from '../../app/areaTypes';
import { useAccountDebugMembers } from './debugMembers';
import { lazyComponent } from '../../app/lazyScreen';
import { configureGoogleSignIn } from './googleSignInConfig';

// Once, when the app's modules load: before a stored base-URL override can apply.
configureGoogleSignIn();

/** The signed-out stack's screens and the first screen of the signed-in stack. */
const entry: ShellEntry = {
  screens: {
    Login: {
      component: lazyComponent(
        () => import('./Login'),
        m => m.Login,
      ),
    },
    Register: {
      component: lazyComponent(
        () => import('./Register'),
        m => m.Register,
      ),
    },
    Onboarding: {
      component: lazyComponent(
        () => import('./Onboarding'),
        m => m.Onboarding,
      ),
    },
    TutorialSelector: {
      component: lazyComponent(
        () => import('./tutorial/TutorialSelectorEntry'),
        m => m.default,
      ),
    },
  },
  rootHooks: { useAccountDebugMembers },
};

export default entry;
