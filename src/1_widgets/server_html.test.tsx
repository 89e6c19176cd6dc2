// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryUrlLauncher } from '../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../platform/url_launcher/url_launcher';
import { ServerHtml } from './server_html';

afterEach(() => {
  cleanup();
  setUrlLauncher(null);
});

function shown(html: string): HTMLElement {
  return render(<ServerHtml html={html} />).container.querySelector('[data-part="server-html"]') as HTMLElement;
}

describe('ServerHtml', () => {
  it.each([
    ['escaped bold is formatted', '&lt;b&gt;굵게&lt;/b&gt;', (el: HTMLElement) => expect(el.querySelector('b')?.textContent).toBe('굵게')],
    ['"&amp;" and other references decoded', 'A &amp; B &middot; &#54620;&#x00AE;', (el: HTMLElement) => expect(el.textContent).toBe('A & B · 한®')],
    ['plain text stays text', '안녕하세요', (el: HTMLElement) => expect(el.innerHTML).toBe('안녕하세요')],
    ['escaped script removed', '앞&lt;script&gt;window.x=1&lt;/script&gt;뒤', (el: HTMLElement) => {
      expect(el.querySelector('script')).toBeNull();
      expect(el.textContent).toBe('앞뒤');
    }],
    ['escaped onerror removed', '&lt;img src=x onerror=alert(1)&gt;', (el: HTMLElement) => {
      expect(el.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    }],
    ['forms and frames removed', '<form action="/x"><input name="a"></form><iframe src="https://a.example"></iframe>끝', (el: HTMLElement) => {
      expect(el.querySelector('form, input, iframe')).toBeNull();
      expect(el.textContent).toBe('끝');
    }],
    ['javascript: link loses its address', '&lt;a href="javascript:alert(1)"&gt;눌러&lt;/a&gt;', (el: HTMLElement) => {
      expect(el.querySelector('a')?.hasAttribute('href')).toBe(false);
    }],
  ])('%s', (_name, html, check) => check(shown(html)));

  it('an http, tel or mailto link goes to the launcher; a javascript: or relative one is not launched', async () => {
    const launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    const el = shown('<a href="https://qv.example/n?a=1&amp;b=2">웹</a> <a href="tel:0212345678">전화</a> <a href="mailto:help@qv.example">메일</a> &lt;a href="JavaScript:alert(1)"&gt;스크립트&lt;/a&gt; <a href="/home">앱</a>');
    const links = [...el.querySelectorAll('a')];
    for (const a of links) {
      const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(ev);
      // Never a navigation of the app.
      expect(ev.defaultPrevented).toBe(true);
    }
    fireEvent.click(links[0]);
    await Promise.resolve();
    expect(launcher.opened).toEqual(['https://qv.example/n?a=1&b=2', 'tel:0212345678', 'mailto:help@qv.example', 'https://qv.example/n?a=1&b=2']);
  });

  // Every element that carries an address, in the HTML and the SVG namespaces.
  it.each([
    ['an image map area', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" usemap="#m" alt="지도"><map name="m"><area shape="rect" coords="0,0,10,10" href="https://away.example/a" alt="밖"></map>', 'area'],
    ['an SVG link by href', '<svg><a href="https://away.example/a"><text>밖</text></a></svg>', 'svg a'],
    ['an SVG link by xlink:href', '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="https://away.example/a"><text>밖</text></a></svg>', 'svg a'],
  ])('%s never navigates the app; the launcher opens a web address', async (_name, html, selector) => {
    const launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    const target = shown(html).querySelector(selector) as Element;
    expect(target).not.toBeNull();
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    await Promise.resolve();
    expect(launcher.opened).toEqual(['https://away.example/a']);
  });

  it.each([
    ['area', '<map name="m"><area shape="rect" coords="0,0,10,10" href="/setting" target="_top" alt="x"></map>', 'area'],
    ['SVG href', '<svg><a href="sms:01012345678" target="_top"><text>x</text></a></svg>', 'svg a'],
    ['SVG xlink:href', '<svg xmlns:xlink="http://www.w3.org/1999/xlink"><a xlink:href="/setting" target="_top"><text>x</text></a></svg>', 'svg a'],
  ])('an address the launcher refuses is removed from an %s, with its target', (_name, html, selector) => {
    const el = shown(html).querySelector(selector) as Element;
    expect(el).not.toBeNull();
    expect(el.getAttribute('href')).toBeNull();
    expect(el.getAttributeNS('http://www.w3.org/1999/xlink', 'href')).toBeNull();
    expect(el.hasAttribute('target')).toBe(false);
  });

  it('drops class and id, so none of the app\'s own styles applies to the body', () => {
    const el = shown('<div class="boot-splash" id="root">덮개</div><p class="x"><b id="y">본문</b></p>');
    expect(el.querySelector('[class], [id]')).toBeNull();
    expect(el.textContent).toBe('덮개본문');
  });
});
