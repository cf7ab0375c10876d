import { serviceProxy } from '../registry';

export interface PushMessage {
  title: string;
  content: string;
  payload?: unknown;
}

/** The phone's push client. */
export interface PushService {
  /** The client id of this install; undefined when the push service gives none. */
  getClientId(): Promise<string | undefined>;
  /** A notification was tapped. */
  onClick(fn: (msg: PushMessage) => void): void;
  /** A message arrived while the app runs. */
  onReceive(fn: (msg: PushMessage) => void): void;
  /** Posts a local notification; it does not replace those posted earlier. */
  createMessage(msg: PushMessage): void;
}

declare module '../registry' {
  interface ServiceMap {
    push: PushService;
  }
}

export const push = serviceProxy('push');
