import type { ConnectionInfo, ConnectionType } from './connectionType.types';

export type { ConnectionInfo, ConnectionType } from './connectionType.types';

// The Network Information API names the type only on some browsers (mostly phones); a desktop
// browser says nothing, which reads as "unknown".
let override: ConnectionType | null = null;

export const connectionInfo: ConnectionInfo = {
  async getConnectionType() {
    if (override) {
      return override;
    }
    const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
    return connection?.type || 'unknown';
  },
  passesWifiOnly: type => type === 'wifi' || type === 'ethernet' || type === 'unknown',
  setOverride(type) {
    override = type;
  },
};
