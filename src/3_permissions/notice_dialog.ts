// The shared alert dialog, shown over the calling page for the notice an agreement change gives
// (`SettingHelper.setEventNotice`). The dialog is a page's: start-up hands it in, so this layer
// imports no page.
import { log } from '../platform/logger/logger';
import type { PageContext } from '../platform/navigator/while_shown';
import type { NoticeDialog } from '../9_database/91_database_helper/setting_helper';

/** Shows the alert with the title and message over the page; resolves when it is closed. */
export type PageNoticeDialog = (page: PageContext, title: string, message: string) => Promise<unknown>;

let dialog: PageNoticeDialog | null = null;

export function setNoticeDialog(next: PageNoticeDialog | null): void {
  dialog = next;
}

/** The notice dialog over `page`, as the setting helper takes it. */
export function noticeDialogOver(page: PageContext): NoticeDialog {
  return async (title, message) => {
    if (dialog === null) {
      log.d('notice dialog not handed in; nothing shown');
      return undefined;
    }
    return dialog(page, title, message);
  };
}
