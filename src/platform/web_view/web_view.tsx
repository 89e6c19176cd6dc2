// A web view: the page in an iframe, its message channel and its navigation requests.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { log } from '../logger/logger';
import { unawaited } from '../logger/unawaited';
import { originOf, readChannelPost } from './web_channel';

export type NavigationDecision = 'navigate' | 'prevent';

export interface WebViewProps {
  /** The page to load; messages are taken only from its origin. */
  url: string;
  /** Name of the message channel the page posts on; none is listened to when left out. */
  channelName?: string;
  onMessageReceived?: (message: string) => void;
  /** Decides each address the page asks to open; "navigate" loads it in the frame. */
  onNavigationRequest?: (url: string) => Promise<NavigationDecision> | NavigationDecision;
  title?: string;
  className?: string;
  /** The frame's sandbox; pop-ups and dialogs are allowed unless told otherwise. */
  sandbox?: string;
}

const DEFAULT_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals';

const FRAME_SCHEMES = /^https?:\/\//i;

export function WebView({ url, channelName, onMessageReceived, onNavigationRequest, title = '', className, sandbox = DEFAULT_SANDBOX }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(url);
  // The handlers change with every render of the page; the listener calls the latest ones.
  const onMessageEvent = useEffectEvent((text: string) => onMessageReceived?.(text));
  const onNavigationEvent = useEffectEvent((to: string) => (onNavigationRequest ? onNavigationRequest(to) : ('navigate' as const)));

  useEffect(() => setSrc(url), [url]);

  useEffect(() => {
    if (channelName === undefined) return;
    const pageOrigin = originOf(url);
    const onMessage = (event: MessageEvent) => {
      const post = readChannelPost(event, pageOrigin, frame.current?.contentWindow ?? null, channelName);
      if (post === null) {
        if (event.source === frame.current?.contentWindow) log.d(`web view: a post of the frame was not taken (origin ${event.origin})`);
        return;
      }
      if (post.kind === 'message') {
        onMessageEvent(post.text);
        return;
      }
      unawaited(
        (async () => {
          const decided = await onNavigationEvent(post.url);
          // Only web pages load in the frame; anything else is the handler's to open or drop.
          if (decided === 'navigate' && FRAME_SCHEMES.test(post.url)) setSrc(post.url);
        })(),
        'web view navigation request',
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, channelName]);

  return (
    <iframe
      ref={frame}
      className={className}
      src={src}
      title={title}
      // No top navigation: the page reaches the app only through the channel.
      sandbox={sandbox}
      referrerPolicy="strict-origin-when-cross-origin"
      style={{ border: 'none', background: 'transparent', colorScheme: 'normal' }}
      data-part="web-view"
    />
  );
}
