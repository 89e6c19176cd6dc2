import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import plugin from './lint_layers.mjs';

const root = resolve(import.meta.dirname, '..');

/** The messages the layer rule reports for one import. */
function check(file: string, spec: string, kind = 'ImportDeclaration'): string[] {
  const messages: string[] = [];
  const visitors = plugin.rules.layers.create({
    filename: resolve(root, file),
    report: (p) => messages.push(p.message),
  });
  visitors[kind]?.({ source: { type: 'Literal', value: spec } });
  return messages;
}

describe('layer rule', () => {
  it.each([
    ['src/main.ts', './0_pages/startup_failure'],
    ['src/app/startup.ts', './startup_steps'],
    ['src/0_pages/01_home/home.tsx', '../../1_widgets/kx_container'],
    ['src/0_pages/01_home/home.tsx', '../members_base/barcode_sheet'],
    ['src/2_package_helper/nice_login/nice_login.tsx', '../../1_widgets/sign_in_app_bar'],
    ['src/3_permissions/permission_alert_dlg.tsx', '../1_widgets/page_button'],
    ['src/1_widgets/dots_wave.tsx', '../6_utils/design_size'],
    ['src/8_api/api_base.ts', '../9_database/91_database_helper/member_helper'],
    ['src/9_database/91_database_helper/box_init.ts', '../../platform/box_store'],
    ['src/platform/http/http.ts', '../../config/settings'],
    ['src/6_utils/amount_format.ts', 'date-fns'],
    // Tests reach shared test set-up anywhere, the development server included.
    ['src/9_database/91_database_helper/setting_helper.test.ts', '../../8_api/83_member/member_server.fixtures'],
    ['src/8_api/demo_network.fixtures.ts', '../../dev/member_server/api'],
    // Outside src/ the layers do not apply.
    ['e2e/sign_in.e2e.ts', '../src/0_pages/00_initiation/auth/auth_page'],
  ])('%s may import %s', (file, spec) => {
    expect(check(file, spec)).toEqual([]);
  });

  it.each([
    ['src/0_pages/startup_failure.ts', '../startup', 'pages (0_pages) must not import'],
    ['src/2_package_helper/nice_login/nice_login.tsx', '../../0_pages/00_initiation/auth/sign_in_app_bar', 'package helpers'],
    ['src/1_widgets/page_button.tsx', '../3_permissions/permission_alert_dlg', 'widgets (1_widgets) must not import permissions'],
    ['src/3_permissions/permissions_helper.ts', '../2_package_helper/firebase_message/fcm_init', 'permissions (3_permissions) must not import package helpers'],
    ['src/9_database/91_database_helper/setting_helper.ts', '../../8_api/83_member/member_api_helper', 'database (9_database) must not import api'],
    ['src/6_utils/app_update_check.ts', '../9_database/91_database_helper/app_helper', 'utils'],
    ['src/platform/secure_storage/secure_storage_impl.ts', '../../test_hooks', 'platform must not import the root files'],
    ['src/config/settings.ts', '../platform/logger/logger', 'config'],
    // A test is held to its layer for what is not a test helper.
    ['src/9_database/91_database_helper/box_init.test.ts', '../../0_pages/startup_failure', 'database (9_database) must not import pages'],
    ['src/8_api/api_base.ts', '../../dev/member_server/api', 'outside src/'],
    ['src/8_api/api_base.ts', '../new_layer/x', 'not a layer'],
  ])('%s must not import %s', (file, spec, message) => {
    const found = check(file, spec);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  it.each(['ImportExpression', 'ExportNamedDeclaration', 'ExportAllDeclaration'])('checks %s too', (kind) => {
    expect(check('src/6_utils/functions.ts', '../0_pages/x', kind)).toHaveLength(1);
  });
});
