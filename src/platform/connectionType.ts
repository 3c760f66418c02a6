import { connectionInfoOver } from './connectionType.types';

export type { ConnectionInfo, ConnectionType } from './connectionType.types';

// Node has no network kind of its own: "unknown" unless a test says otherwise.
export const connectionInfo = connectionInfoOver(
  async () => 'unknown',
  type => type === 'wifi',
);
