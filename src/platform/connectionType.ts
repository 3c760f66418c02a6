import type { ConnectionInfo, ConnectionType } from './connectionType.types';

export type { ConnectionInfo, ConnectionType } from './connectionType.types';

// Node has no network kind of its own: "unknown" unless a test says otherwise.
let override: ConnectionType | null = null;

export const connectionInfo: ConnectionInfo = {
  getConnectionType: async () => override ?? 'unknown',
  passesWifiOnly: type => type === 'wifi',
  setOverride(type) {
    override = type;
  },
};
