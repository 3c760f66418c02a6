/** The kind of network the phone is on: "wifi", "cellular", "ethernet", "none" or "unknown". */
export type ConnectionType = string;

export interface ConnectionInfo {
  /** The current connection's type; "unknown" when the platform does not say. */
  getConnectionType(): Promise<ConnectionType>;
  /**
   * Whether a "Wi-Fi only" download may start on this type: phones need "wifi"; a desktop
   * browser names no type ("unknown") and lets it pass.
   */
  passesWifiOnly(type: ConnectionType | undefined): boolean;
  /** Replaces what the platform reports (null: the platform's own again); for tests and labs. */
  setOverride(type: ConnectionType | null): void;
}

/** A platform's connection info, with the override every platform keeps the same way. */
export function connectionInfoOver(
  platformType: () => Promise<ConnectionType>,
  passesWifiOnly: ConnectionInfo['passesWifiOnly'],
): ConnectionInfo {
  let override: ConnectionType | null = null;
  return {
    getConnectionType: async () => override || platformType(),
    passesWifiOnly,
    setOverride(type) {
      override = type;
    },
  };
}
