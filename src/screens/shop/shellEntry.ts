import type { ShellEntry } from '../../app/areaTypes';

/** This area's screens, header buttons, providers and root hooks (none yet). */
const entry: ShellEntry = {};

export default entry;
