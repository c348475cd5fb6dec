import type { Observable } from "rxjs";

export type PushPermission = "granted" | "denied" | "provisional" | "notDetermined";

export interface PushMessage {
  readonly messageId: string | null;
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  readonly data: Readonly<Record<string, string>>;
}

/** Push messaging: permission, device token, topics and the message streams. */
export abstract class PushMessaging {
  /** Whether this device can receive pushes at all (a browser may not). */
  abstract isSupported(): Promise<boolean>;
  abstract requestPermission(): Promise<PushPermission>;
  /** The device's token, or null when the service gives none. */
  abstract getToken(): Promise<string | null>;
  abstract subscribeToTopic(topic: string): Promise<void>;
  abstract unsubscribeFromTopic(topic: string): Promise<void>;
  /** Pushes arriving while the app is in the foreground. */
  abstract onMessage(): Observable<PushMessage>;
  /** Pushes whose system notification the user opened. */
  abstract onMessageOpenedApp(): Observable<PushMessage>;
  /** The push whose notification opened the app from a terminated state (null when none). */
  getInitialMessage?(): Promise<PushMessage | null>;
  abstract setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void;
}
