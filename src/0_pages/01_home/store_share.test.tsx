// @vitest-environment happy-dom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settings } from '../../config/settings';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import type { HttpClient } from '../../platform/http/http';
import { setHttpClient } from '../../platform/http/http_client';
import { setAppNavigator } from '../../platform/navigator/navigator';
import { renderWithNavigator } from '../../platform/navigator/render_with_navigator.fixtures';
import { memoryShare } from '../../platform/share/memory_share';
import { setShare, type Share } from '../../platform/share/share';
import { setShortLinks, type ShortLinks } from '../../platform/short_links/short_links';
import { LocalSocialShare } from '../../platform/social_login/local_social_share';
import { setSocialShare } from '../../platform/social_login/social_share';
import { memoryUrlLauncher } from '../../platform/url_launcher/memory_url_launcher';
import { setUrlLauncher } from '../../platform/url_launcher/url_launcher';
import { snackBarMessenger, COPIED_TEXT } from '../00_initiation/dialogs/my_snack_bar';
import { shareDefault, shareKakao, storeShareText } from './store_share';

const LINK = 'http://localhost:4173/link/abc123';
const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const store = { storeNo: '10002' } as StoreMarketingModel;
const shown = { isShown: () => true };

let linksAsked: string[];
let launcher: ReturnType<typeof memoryUrlLauncher>;
let linkFailure: Error | null;

const logoServer = (status = 200): HttpClient => ({
  postForm: () => Promise.reject(new Error('no posts')),
  postMultipart: () => Promise.reject(new Error('no posts')),
  get: async (url) => (url === '/assets/logo.png' ? { status, contentType: 'image/png', body: LOGO } : { status: 404, contentType: null, body: new Uint8Array() }),
});

const dialogText = () => document.querySelector('[data-route="alert_dlg"]')?.textContent ?? '';

describe('store share', () => {
  beforeEach(() => {
    linksAsked = [];
    linkFailure = null;
    setShortLinks({
      buildShortLink: async (p) => {
        linksAsked.push(p.link);
        if (linkFailure) throw linkFailure;
        return LINK;
      },
    } as ShortLinks);
    launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    setHttpClient(logoServer());
    snackBarMessenger.clear();
  });
  afterEach(() => {
    cleanup();
    for (const reset of [setShortLinks, setUrlLauncher, setHttpClient, setShare, setSocialShare, setAppNavigator]) reset(null);
    snackBarMessenger.clear();
  });

  it.each([
    [LINK, `QV 우리들의 놀이터 ${LINK}`],
    ['https://qv.page.link/x', 'QV 우리들의 놀이터 https://qv.page.link/x'],
  ])('the share text of %s is the words, one blank, then the link', (link, text) => {
    expect(storeShareText(link)).toBe(text);
  });

  it('the messaging share opens the template address with the store short link as "link"', async () => {
    setSocialShare(new LocalSocialShare(() => true));
    await shareKakao(store, shown);
    expect(linksAsked).toEqual([`${settings.shortLinkDomain}/store?id=10002`]);
    expect(launcher.opened).toHaveLength(1);
    const opened = new URL(launcher.opened[0]);
    expect(opened.searchParams.get('template_id')).toBe(settings.kakaoTemplateId);
    expect(JSON.parse(opened.searchParams.get('template_args')!)).toEqual({ link: LINK });
  });

  it('without the messaging app it says so and asks for no link', async () => {
    renderWithNavigator();
    setSocialShare(new LocalSocialShare(() => false));
    void shareKakao(store, shown);
    await waitFor(() => expect(dialogText()).toContain('카카오톡이 설치되지 않았습니다.'));
    expect(linksAsked).toEqual([]);
    expect(launcher.opened).toEqual([]);
  });

  it('the link share hands the logo file and the text to the share sheet', async () => {
    const sheet = memoryShare();
    setShare(sheet);
    await shareDefault(store, shown);
    expect(sheet.shared).toEqual([{ text: `QV 우리들의 놀이터 ${LINK}`, files: [{ name: 'logo.png', type: 'image/png', bytes: LOGO }] }]);
    expect(snackBarMessenger.getSnapshot().current).toBeNull();
  });

  it('a text copied for want of a share sheet shows the copied note', async () => {
    const copying: Share = { share: async () => 'copied' };
    setShare(copying);
    await shareDefault(store, shown);
    expect(snackBarMessenger.getSnapshot().current?.text).toBe(COPIED_TEXT);
  });

  it.each<[string, (sheet: ReturnType<typeof memoryShare>) => void]>([
    ['the short link fails', () => (linkFailure = new Error('offline'))],
    ['the logo is missing', () => setHttpClient(logoServer(404))],
    ['the share sheet fails', (sheet) => (sheet.failure = new Error('refused'))],
  ])('when %s, nothing is shared and nothing is shown', async (_, breakIt) => {
    const sheet = memoryShare();
    setShare(sheet);
    breakIt(sheet);
    await expect(shareDefault(store, shown)).resolves.toBeUndefined();
    expect(sheet.shared).toEqual([]);
    expect(snackBarMessenger.getSnapshot().current).toBeNull();
  });
});
