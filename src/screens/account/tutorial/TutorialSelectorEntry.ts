/** The signed-in navigator's "TutorialSelector" screen. */
export { TutorialSelectorPage as default } from './TutorialSelectorPage';
