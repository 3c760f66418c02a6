import type { ShellEntry } from '../../app/areaTypes';
import { useAccountDebugMembers } from './debugMembers';
import { Login } from './Login';
import { Onboarding } from './Onboarding';
import { configureGoogleSignIn } from './googleSignInConfig';
import { Register } from './Register';
import TutorialSelectorPage from './tutorial/TutorialSelectorEntry';

// Once, when the app's modules load: before a stored base-URL override can apply.
configureGoogleSignIn();

/** The signed-out stack's screens and the first screen of the signed-in stack. */
const entry: ShellEntry = {
  screens: {
    Login: { component: Login },
    Register: { component: Register },
    Onboarding: { component: Onboarding },
    TutorialSelector: { component: TutorialSelectorPage },
  },
  rootHooks: { useAccountDebugMembers },
};

export default entry;
