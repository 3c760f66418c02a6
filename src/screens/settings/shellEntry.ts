import type { ShellEntry } from '../../app/areaTypes';
import { HeaderRightLogout } from './HeaderRightLogout';

/** This area's header buttons (the sign-out of the settings tab). */
const entry: ShellEntry = {
  headerButtons: { HeaderRightLogout },
};

export default entry;
