import NetInfo from '@react-native-community/netinfo';
import { connectionInfoOver } from './connectionType.types';

export type { ConnectionInfo, ConnectionType } from './connectionType.types';

export const connectionInfo = connectionInfoOver(
  // NetInfo's types already are the seam's names ("wifi", "cellular", "ethernet", "none", ...).
  async () => (await NetInfo.fetch()).type,
  // On a phone "Wi-Fi only" means Wi-Fi: never cellular, nor a type the system cannot name.
  type => type === 'wifi',
);
