import type { ShellEntry } from '../../app/areaTypes';
import { lazyComponent } from '../../app/warmUp';
import { useAccountDebugMembers } from './debugMembers';
import { Login } from './Login';
import { configureGoogleSignIn } from './googleSignInConfig';
import { signupDone } from './signupDone';

// Once, when the app's modules load: before a stored base-URL override can apply.
configureGoogleSignIn();

/** The signed-out stack's screens and the first screen of the signed-in stack. */
const entry: ShellEntry = {
  screens: {
    Login: { component: Login },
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
      passedOver: signupDone,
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
