import type { PushMessage, PushService } from './index';

/**
 * A push client for unit tests: the client id arrives when the test says so (`answer`), and the test fires
 * taps and arrivals itself; local notifications are recorded in `posted`.
 */
export function fakePush(clientId: string | undefined = 'fake-cid') {
  const clicks: ((msg: PushMessage) => void)[] = [];
  const receives: ((msg: PushMessage) => void)[] = [];
  const posted: PushMessage[] = [];
  let answer: () => Promise<string | undefined> = async () => clientId;
  const service: PushService = {
    getClientId: () => answer(),
    onClick: (fn) => void clicks.push(fn),
    onReceive: (fn) => void receives.push(fn),
    createMessage: (msg) => void posted.push(msg),
  };
  return {
    service,
    posted,
    /** Replaces how the client id is given (e.g. a promise the test settles later). */
    answer: (fn: () => Promise<string | undefined>) => void (answer = fn),
    click: (msg: PushMessage) => clicks.forEach((fn) => fn(msg)),
    receive: (msg: PushMessage) => receives.forEach((fn) => fn(msg)),
  };
}
