// The update check of every start: the installed version against the server's version record.
import { settings } from '../../config/settings';
import { appStorePage } from '../../2_package_helper/nice_login/nice_links';
import { StoreApiHelper } from '../../8_api/84_home/store_api_helper';
import { AppHelper } from '../../9_database/91_database_helper/app_helper';
import type { ApiResult } from '../../9_database/96_data_bus/result_model';
import { isJsonObject, valueOf } from '../../6_utils/models/readers';
import { packageInfo } from '../../platform/device/package_info';
import { debugPrint } from '../../platform/logger/logger';
import { unawaited } from '../../platform/logger/unawaited';
import { CodeOnDemand } from '../../platform/code_on_demand';
import { urlLauncher } from '../../platform/url_launcher/url_launcher';
import type { PageContext } from '../../platform/navigator/while_shown';

/**
 * The part's leading digits without leading zeros. The check runs inside start-up, so a version
 * text the server gets wrong must not throw: a part with no digits reads as 0 and is logged.
 */
function partDigits(part: string, text: string): string {
  const digits = /^\d+/.exec(part)?.[0];
  if (digits === undefined) {
    debugPrint(`version "${text}": the part "${part}" is not a number, read as 0`);
    return '0';
  }
  return digits.replace(/^0+(?=\d)/, '');
}

/** Compares two whole numbers given as digits, of any length. */
function compareDigits(a: string, b: string): number {
  if (a.length !== b.length) return a.length > b.length ? 1 : -1;
  return a === b ? 0 : a > b ? 1 : -1;
}

export class AppUpdateCheck {
  private constructor() {}

  static keyPrefix = settings.updateKeyPrefix;
  static minVersion = '0';
  static lastVersion = '0';
  static myVersion = '0';
  static lastCheckedVersion = '0';

  /** Stores the outcome under "updateCheck": true forced, false optional, null none. */
  static async checkUpdateVersion(): Promise<void> {
    AppHelper.updateCheck = await AppUpdateCheck._checkVersion();
    // The dialog's code is fetched here, only when an update is pending, so that home opens the
    // dialog at once after its first frame, before the first-start notices, as before.
    if (AppHelper.updateCheck !== null) {
      await updateDialog.ready();
    }
  }

  static async _checkVersion(): Promise<boolean | null> {
    AppUpdateCheck._getLastCheckedVersion();
    await AppUpdateCheck._getMyVersion();
    await AppUpdateCheck._getUpdateVersion();
    const cmp = AppUpdateCheck._compareVersions;
    if (cmp(AppUpdateCheck.myVersion, AppUpdateCheck.minVersion) < 0) return true;
    if (cmp(AppUpdateCheck.lastCheckedVersion, AppUpdateCheck.lastVersion) < 0 && cmp(AppUpdateCheck.myVersion, AppUpdateCheck.lastVersion) < 0) {
      // Offered once per latest version, whether or not the dialog is ever seen.
      AppUpdateCheck._setLastCheckedVersion();
      return false;
    }
    return null;
  }

  static _getLastCheckedVersion(): void {
    AppUpdateCheck.lastCheckedVersion = AppHelper.lastCheckedVersion;
  }

  /** A failure here is not caught: start-up cannot go on without its own version. */
  static async _getMyVersion(): Promise<void> {
    AppUpdateCheck.myVersion = await packageInfo.versionName();
  }

  private static _versionRecord: Promise<ApiResult<unknown>> | null = null;

  /**
   * Sends the version record's request ahead of the check, which takes up its answer: the request
   * needs nothing a box holds, so its round trip runs beside the boxes' openings.
   */
  static requestVersionRecord(): void {
    if (AppUpdateCheck._versionRecord) return;
    const pending = StoreApiHelper.appVersionCheck();
    // Its failure is the check's to read.
    pending.catch(() => undefined);
    AppUpdateCheck._versionRecord = pending;
  }

  /** Fills the minimum, then the latest version; an error keeps what was read before it. */
  static async _getUpdateVersion(): Promise<void> {
    const pending = AppUpdateCheck._versionRecord;
    AppUpdateCheck._versionRecord = null;
    try {
      const result = await (pending ?? StoreApiHelper.appVersionCheck());
      if (!result.success) return;
      const record: unknown = result.data;
      AppUpdateCheck.minVersion = versionAt(record, `${AppUpdateCheck.keyPrefix}_android_min`);
      AppUpdateCheck.lastVersion = versionAt(record, `${AppUpdateCheck.keyPrefix}_android_last`);
    } catch (e) {
      debugPrint('update check: the version record could not be read', e);
    }
  }

  static _setLastCheckedVersion(): void {
    AppHelper.lastCheckedVersion = AppUpdateCheck.lastVersion;
  }

  /** 1 when a is greater, -1 when smaller, 0 when equal; parts compare as numbers, a missing one as 0. */
  static _compareVersions(a: string, b: string): number {
    const pa = a.split('.').map((p) => partDigits(p, a));
    const pb = b.split('.').map((p) => partDigits(p, b));
    for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
      const c = compareDigits(pa[i] ?? '0', pb[i] ?? '0');
      if (c !== 0) return c;
    }
    return 0;
  }

  /** Shows the update dialog, the forced kind when `forced`; completes when it closes. */
  static async showForceUpdateDialog(_page: PageContext, forced: boolean): Promise<void> {
    const dialog = updateDialog.module ?? (await updateDialog.load());
    await dialog.openUpdateDialog(forced, openStorePage);
  }
}

// Fetched only when an update is pending: most starts never show the dialog.
const updateDialog = new CodeOnDemand('update dialog', () => import('./dialogs/update_dlg'));

function versionAt(record: unknown, key: string): string {
  const v = isJsonObject(record) ? valueOf(record, key) : undefined;
  if (typeof v !== 'string') throw new Error(`"${key}" is not a version text`);
  return v;
}

/** The app's page in the store; the redirect is started, not awaited. */
function openStorePage(): void {
  unawaited(urlLauncher.launchUrl(appStorePage(settings.appStoreWebAddress, settings.androidPackageName)), 'open the store page');
}
