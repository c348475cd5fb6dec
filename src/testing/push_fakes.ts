import { Subject } from "rxjs";
import { type PushMessage, PushMessaging, type PushPermission } from "@/platform/services/push_messaging";

export function push(overrides: Partial<PushMessage> = {}): PushMessage {
  return { messageId: "m1", notification: { title: "Hola", body: "Tu pedido" }, data: {}, ...overrides };
}

/** Push messaging in memory: a test answers the permission and delivers pushes. */
export class FakePushMessaging extends PushMessaging {
  permission: PushPermission | Error = "granted";
  token: string | null | Error = "token-1";
  initial: PushMessage | null = null;
  readonly foreground = new Subject<PushMessage>();
  readonly opened = new Subject<PushMessage>();
  readonly topics = new Set<string>();
  backgroundHandler?: (message: PushMessage) => unknown;
  topicError?: Error;

  async isSupported(): Promise<boolean> {
    return true;
  }
  async requestPermission(): Promise<PushPermission> {
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async getToken(): Promise<string | null> {
    if (this.token instanceof Error) throw this.token;
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.topicError) throw this.topicError;
    this.topics.delete(topic);
  }
  onMessage() {
    return this.foreground.asObservable();
  }
  onMessageOpenedApp() {
    return this.opened.asObservable();
  }
  override async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial;
  }
  setBackgroundMessageHandler(handler: (message: PushMessage) => unknown): void {
    this.backgroundHandler = handler;
  }
}
