// Opens addresses from the browser. A page cannot ask whether an app handles a scheme, so an app
// link counts as handled only when the page is hidden soon after (the app came to the front).
import { UrlLaunchError, isAppScheme, type UrlLauncher } from './url_launcher';

/** How long an app link may take to bring its app to the front. */
export const APP_HANDOFF_MS = 2000;

export class WebUrlLauncher implements UrlLauncher {
  async launchUrl(url: string): Promise<void> {
    if (typeof window === 'undefined') throw new UrlLaunchError('FAILED', 'no window');
    if (isAppScheme(url)) return this.launchApp(url);
    if (/^(tel|mailto):/i.test(url)) {
      window.location.href = url;
      return;
    }
    // A new tab keeps the app where it was, as an external browser does on the phone. The opener
    // is cut by hand: with "noopener" the browser answers null even when the tab opened, and null
    // is how a blocked pop-up is told.
    const opened = window.open(url, '_blank');
    if (opened === null) throw new UrlLaunchError('FAILED', 'the browser did not open a window');
    opened.opener = null;
  }

  private launchApp(url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let done = false;
      const finish = (ok: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        document.removeEventListener('visibilitychange', onHide);
        window.removeEventListener('pagehide', onHide);
        if (ok) resolve();
        else reject(new UrlLaunchError('ACTIVITY_NOT_FOUND', 'no app took the link'));
      };
      const onHide = () => {
        if (document.visibilityState === 'hidden') finish(true);
      };
      const timer = setTimeout(() => finish(false), APP_HANDOFF_MS);
      document.addEventListener('visibilitychange', onHide);
      window.addEventListener('pagehide', onHide);
      try {
        window.location.href = url;
      } catch {
        finish(false);
      }
    });
  }
}
