/** A message of the push service: its id and its data (texts only). */
export interface RemoteMessage {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
}

/** The phone's push service, as far as the app uses it. */
export interface PushMessaging {
  /** The message whose notification launched the app, or null. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  /** Messages received while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: (message: RemoteMessage) => void): () => void;
  /** A tap on a message's notification that brings the app from the background. */
  onNotificationOpenedApp(listener: (message: RemoteMessage) => void): () => void;
  /** The device's push token, which the server sends messages to. */
  getToken(): Promise<string>;
  /** A new token replaced the old one; returns the unsubscribe. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** How a test hands the stand-in a message. */
export type PushDelivery = 'foreground' | 'background' | 'opened' | 'launch';
