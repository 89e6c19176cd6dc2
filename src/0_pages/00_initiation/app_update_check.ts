// The update check. Until the version comparison lands, every start stores the outcome none.
import { AppHelper } from '../../9_database/91_database_helper/app_helper';

export class AppUpdateCheck {
  static async checkUpdateVersion(): Promise<void> {
    AppHelper.updateCheck = null;
  }
}
