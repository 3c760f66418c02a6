export { BadgesPage as default, BadgesPage } from './ProfileScreen';
