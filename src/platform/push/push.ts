// Push messaging as the app uses it. The local implementation stands in for the vendor's
// cloud; the development server can deliver messages to it.
export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

export interface PushMessage {
  data: Record<string, string>;
  notification?: { title?: string; body?: string; android?: boolean };
}

export type BackgroundHandler = (message: PushMessage) => Promise<void>;

export interface Push {
  initializeApp(name: string, options: PushOptions): Promise<void>;
  onBackgroundMessage(handler: BackgroundHandler): void;
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

class LocalPush implements Push {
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

let impl: Push = new LocalPush();

export function push(): Push {
  return impl;
}

export function setPush(next: Push): void {
  impl = next;
}

export function createLocalPush(): LocalPush {
  return new LocalPush();
}
