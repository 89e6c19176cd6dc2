// The lock pages, their storage and the biometrics, reachable by the browser tests in test builds.
import { SecureHelper } from '../../../9_database/90_secure_helper/secure_helper';
import { biometrics } from '../../../platform/biometrics/biometrics';
import { registerTestHook } from '../../../test_hooks';
import { showAuthDlg } from './auth_page';
import { showPinCreateDlg } from './pin_create_page';

registerTestHook('showAuthDlg', showAuthDlg);
registerTestHook('showPinCreateDlg', showPinCreateDlg);
registerTestHook('SecureHelper', SecureHelper);
registerTestHook('biometrics', biometrics);
