import NetInfo from '@react-native-community/netinfo';
import type { ConnectionInfo, ConnectionType } from './connectionType.types';

export type { ConnectionInfo, ConnectionType } from './connectionType.types';

let override: ConnectionType | null = null;

export const connectionInfo: ConnectionInfo = {
  async getConnectionType() {
    if (override) {
      return override;
    }
    // NetInfo's types already are the seam's names ("wifi", "cellular", "ethernet", "none", ...).
    return (await NetInfo.fetch()).type;
  },
  // On a phone "Wi-Fi only" means Wi-Fi: never cellular, nor a type the system cannot name.
  passesWifiOnly: type => type === 'wifi',
  setOverride(type) {
    override = type;
  },
};
