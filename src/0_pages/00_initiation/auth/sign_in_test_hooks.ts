// The sign-in gate, reachable by the browser tests in test builds until the screens that call it land.
import { registerTestHook } from '../../../test_hooks';
import { memberLogin } from './member_login';

registerTestHook('memberLogin', memberLogin);
