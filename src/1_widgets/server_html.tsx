// Server HTML (announcement, answer and question bodies) as safe markup: references decoded,
// then sanitised, with link taps handed to the URL launcher.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { unawaited } from '../platform/logger/unawaited';
import { isLaunchable, urlLauncher } from '../platform/url_launcher/url_launcher';
import styles from './server_html.module.css';

/**
 * Decodes every HTML character reference (named and numeric) once. A textarea's content is
 * parsed as text, so the markup it holds is never built into elements here.
 */
export function decodeHtmlReferences(text: string): string {
  if (!text.includes('&')) return text;
  const area = document.createElement('textarea');
  area.innerHTML = text;
  return area.value;
}

let purifier: Purifier | null = null;

// Elements a tap follows: HTML links and image-map areas, and SVG links (same local name).
const LINK_NAMES = new Set(['a', 'area']);
const LINK_SELECTOR = 'a, area';
const XLINK = 'http://www.w3.org/1999/xlink';

function addressOf(link: Element): string | null {
  return link.getAttribute('href') ?? link.getAttributeNS(XLINK, 'href');
}

// One instance of our own, so its link hook does not reach other users of the library.
function ownPurifier(): Purifier {
  if (purifier !== null) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element) || !LINK_NAMES.has(node.localName)) return;
    const href = addressOf(node);
    if (href !== null && !isLaunchable(href)) {
      node.removeAttribute('href');
      node.removeAttributeNS(XLINK, 'href');
    }
    node.removeAttribute('target');
  });
  purifier = p;
  return p;
}

/**
 * The body as markup that may go into the page. Decoding comes first, so escaped markup
 * ("&lt;b&gt;") shows formatted; sanitising after it keeps escaped script from running.
 */
export function serverHtmlMarkup(html: string): string {
  return ownPurifier().sanitize(decodeHtmlReferences(html), {
    FORBID_TAGS: ['form', 'input', 'button', 'select', 'textarea', 'option', 'iframe', 'frame', 'frameset', 'object', 'embed', 'style', 'link', 'meta', 'base'],
    // Without class and id no style of the app's own reaches into the body.
    FORBID_ATTR: ['style', 'class', 'id', 'formaction', 'action'],
  });
}

export interface ServerHtmlProps {
  html: string;
  className?: string;
}

export function ServerHtml({ html, className }: ServerHtmlProps) {
  const markup = useMemo(() => serverHtmlMarkup(html), [html]);
  // Links never navigate the app; the launcher takes the ones it may open.
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element).closest?.(LINK_SELECTOR);
    if (!link) return;
    event.preventDefault();
    const href = addressOf(link);
    if (href === null || !isLaunchable(href)) return;
    unawaited(urlLauncher.launchUrl(href), 'server html link');
  };
  // The inner box holds whatever the body positions, so nothing of it covers the app; the outer
  // one takes the page's styles, a scroller's among them.
  return (
    <div className={className}>
      <div className={styles.contained} data-part="server-html" onClick={onClick} dangerouslySetInnerHTML={{ __html: markup }} />
    </div>
  );
}
