import { connectionInfoOver } from './connectionType.types';

export type { ConnectionInfo, ConnectionType } from './connectionType.types';

// The Network Information API names the type only on some browsers (mostly phones); a desktop
// browser says nothing, which reads as "unknown".
export const connectionInfo = connectionInfoOver(
  async () => {
    const connection = (navigator as Navigator & { connection?: { type?: string } }).connection;
    return connection?.type || 'unknown';
  },
  type => type === 'wifi' || type === 'ethernet' || type === 'unknown',
);
