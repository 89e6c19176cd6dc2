// The one way pages open a store by its number: fetch it, push the store page, wait for it.
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import type { StoreMarketingModel } from '../../9_database/92_database_model/store_marketing_model';
import { log } from '../../platform/logger/logger';
import { openRoute } from '../../platform/navigator/route_registry';
import { whileShown, type PageContext } from '../../platform/navigator/while_shown';
import { AlertDlgType } from '../00_initiation/dialogs/alert_dlg_type';
import { showAlertDlgOnDemand as showAlertDlg } from '../00_initiation/dialogs/alert_dlg_on_demand';

export const STORE_FAILED_TEXT = '스토어 정보를 가져오는데 실패했습니다.';
export const STORE_FAILED_TITLE = '네트워크 오류';

export interface StoreRouteOptions {
  /** The page that asks; nothing is pushed or shown once it is gone. */
  caller: PageContext;
  /** The shell: a store that cannot be had shows nothing. */
  shell?: boolean;
}

/** Opens the store page for `storeNo` and resolves when it is closed (at once when nothing opened). */
export async function openStoreRoute(storeNo: string, { caller, shell = false }: StoreRouteOptions): Promise<void> {
  let store: StoreMarketingModel | null = null;
  try {
    store = await StoreApiHelper.storeInfo(storeNo);
    if (store !== null) {
      if (caller.isShown()) await openRoute('shop_panel', { storeModel: store });
      return;
    }
  } catch (e) {
    log.w(`store ${storeNo} not opened`, e);
    if (store !== null) return;
  }
  if (shell) return;
  await whileShown(caller, () =>
    showAlertDlg(AlertDlgType.failed, caller, STORE_FAILED_TEXT, { title: STORE_FAILED_TITLE }),
  );
}
