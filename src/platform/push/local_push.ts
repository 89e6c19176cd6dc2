// The local stand-in of the push provider: it keeps the apps and topics it was given.
import type { BackgroundHandler, Push, PushOptions } from './push';

export class LocalPush implements Push {
  readonly apps = new Map<string, PushOptions>();
  readonly topics = new Set<string>();
  background: BackgroundHandler | null = null;
  async initializeApp(name: string, options: PushOptions) {
    this.apps.set(name, options);
  }
  onBackgroundMessage(handler: BackgroundHandler) {
    this.background = handler;
  }
  async getToken() {
    return 'dev-push-token-0001';
  }
  async subscribeToTopic(topic: string) {
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    this.topics.delete(topic);
  }
}

export function createLocalPush(): LocalPush {
  return new LocalPush();
}
