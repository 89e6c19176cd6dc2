// Push for unit tests: a token the test sets, topics kept in memory, and messages the test emits.
import type { LocalNotification, Push, PushMessage, PushOptions } from './push';

class Emitter<T> {
  private readonly _ls = new Set<(v: T) => void>();
  on(l: (v: T) => void): () => void {
    this._ls.add(l);
    return () => this._ls.delete(l);
  }
  emit(v: T): void {
    for (const l of Array.from(this._ls)) l(v);
  }
}

export class MemoryPush implements Push {
  opensTapAddresses = false;
  readonly apps = new Map<string, PushOptions>();
  readonly topics = new Set<string>();
  readonly shown: LocalNotification[] = [];
  token: string | null = 'dev-push-token-0001';
  initialMessage: PushMessage | null = null;
  readonly tokens = new Emitter<string>();
  readonly messages = new Emitter<PushMessage>();
  readonly opened = new Emitter<PushMessage>();
  readonly taps = new Emitter<string | undefined>();

  async initializeApp(name: string, options: PushOptions) {
    this.apps.set(name, options);
  }
  async getToken() {
    return this.token;
  }
  onTokenRefresh(l: (token: string) => void) {
    return this.tokens.on(l);
  }
  onMessage(l: (m: PushMessage) => void) {
    return this.messages.on(l);
  }
  onMessageOpenedApp(l: (m: PushMessage) => void) {
    return this.opened.on(l);
  }
  async getInitialMessage() {
    const m = this.initialMessage;
    this.initialMessage = null;
    return m;
  }
  async showLocalNotification(n: LocalNotification) {
    this.shown.push(n);
  }
  onLocalTap(l: (payload: string | undefined) => void) {
    return this.taps.on(l);
  }
  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
  }
}

export function createMemoryPush(): MemoryPush {
  return new MemoryPush();
}
