// A web view: the page in an iframe, its message channel and its navigation requests.
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { log } from '../logger/logger';
import { unawaited } from '../logger/unawaited';
import { dropFrameEntries } from '../navigator/history_back';
import { onAppOrigin, schemeAndHost } from './frame_address';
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
  /**
   * A back press while the frame shows a page it navigated to: the page is to close. Without it
   * the press steps back inside the frame.
   */
  onBack?: () => void;
}

/** What the frame's loads have added to the session history. */
interface FrameEntries {
  loads: number;
  length: number;
  /** Entries the frame stands above the page's own. */
  depth: number;
  /** Whether the frame ever added one. */
  added: boolean;
}

const DEFAULT_SANDBOX = 'allow-scripts allow-forms allow-same-origin allow-popups allow-modals';

const FRAME_SCHEMES = /^https?:\/\//i;

const appOrigin = (): string => window.location.origin;

export function WebView({ url, channelName, onMessageReceived, onNavigationRequest, title = '', className, sandbox = DEFAULT_SANDBOX, onBack }: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [src, setSrc] = useState(url);
  const entries = useRef<FrameEntries>({ loads: 0, length: 0, depth: 0, added: false });
  const refused = onAppOrigin(src, appOrigin());
  // The handlers change with every render of the page; the listener calls the latest ones.
  const onMessageEvent = useEffectEvent((text: string) => onMessageReceived?.(text));
  const onNavigationEvent = useEffectEvent((to: string) => (onNavigationRequest ? onNavigationRequest(to) : ('navigate' as const)));

  useEffect(() => setSrc(url), [url]);

  useEffect(() => {
    if (refused) log.w(`web view: a page of the app's own origin was refused (${schemeAndHost(src)})`);
  }, [refused, src]);

  // A frame's navigations join the page's session history, so a back press would step back inside
  // the frame. A load that lengthens the history is a new entry; one that does not, while the frame
  // stands above its first entry, is that step back, and the page closes instead.
  const onLoad = () => {
    const h = entries.current;
    const length = window.history.length;
    h.loads += 1;
    const grew = length > h.length;
    h.length = length;
    if (h.loads === 1) return;
    if (grew) {
      h.depth += 1;
      h.added = true;
    } else if (h.depth > 0) {
      h.depth -= 1;
      onBack?.();
    }
  };
  // The entries the frame left would each take a back press once the page is gone.
  useEffect(
    () => () => {
      const h = entries.current;
      if (h.added) dropFrameEntries(h.depth);
      entries.current = { loads: 0, length: 0, depth: 0, added: false };
    },
    [],
  );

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
          if (decided !== 'navigate' || !FRAME_SCHEMES.test(post.url)) return;
          if (onAppOrigin(post.url, appOrigin())) {
            log.w(`web view: a page of the app's own origin was refused (${schemeAndHost(post.url)})`);
            return;
          }
          setSrc(post.url);
        })(),
        'web view navigation request',
      );
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [url, channelName]);

  // The refused page is empty: nothing is framed.
  if (refused) return null;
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
      onLoad={onLoad}
    />
  );
}
