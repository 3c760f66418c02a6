import type { ShellEntry } from '../../app/areaTypes';

/** The video player's providers and screens (none yet). */
const entry: ShellEntry = {};

export default entry;
