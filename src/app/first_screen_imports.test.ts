import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(import.meta.dirname, '..');

// Value imports and re-exports; `import type` and `import('…')` load nothing with the first screen.
const STATIC_IMPORT = /^(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?'(\.[^']+)'/gm;

function resolve(from: string, path: string): string | null {
  const base = join(dirname(from), path);
  for (const f of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) if (existsSync(f) && /\.tsx?$/.test(f)) return f;
  return null;
}

/** Every source file the entry reaches through static imports: what loads before the first screen. */
function staticallyReached(entry: string): Set<string> {
  const seen = new Set<string>();
  const todo = [join(SRC, entry)];
  while (todo.length > 0) {
    const file = todo.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    for (const m of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      const next = resolve(file, m[1]);
      if (next !== null) todo.push(next);
    }
  }
  return new Set([...seen].map((f) => relative(SRC, f).replaceAll('\\', '/')));
}

describe('the first screen', () => {
  const reached = staticallyReached('main.ts');

  it('reaches the app frame and the tab shell, the walk being sound', () => {
    // members_app is imported on demand by main.ts, so walk it too.
    const app = staticallyReached('app/members_app.tsx');
    expect(app).toContain('0_pages/members_base/members_base.tsx');
    expect(app).toContain('1_widgets/slide_up_panel.tsx');
    expect(reached).toContain('app/startup_steps.ts');
  });

  it('does not carry the home tab and its map, which come over the line once the first frame shows', () => {
    const app = staticallyReached('app/members_app.tsx');
    for (const file of ['0_pages/01_home/home.tsx', '0_pages/01_home/store_map_presenter.ts', '0_pages/01_home/my_navermap.tsx']) {
      expect(reached.has(file) || app.has(file)).toBe(false);
    }
  });

  it.each([
    ['the store panel', '0_pages/01_home/shop_panel.tsx'],
    ['the store body', '0_pages/01_home/shop_contents.tsx'],
    ['the phone sign-in page', '0_pages/00_initiation/auth/phone_auth_page.tsx'],
    ['the app lock page', '0_pages/00_initiation/auth/auth_page.tsx'],
    ['the PIN page', '0_pages/00_initiation/auth/pin_create_page.tsx'],
    ['the partner sign-in page', '0_pages/00_initiation/auth/id_login.tsx'],
    ['the identity page', '2_package_helper/nice_login/nice_login.tsx'],
    ['the update dialog', '0_pages/00_initiation/dialogs/update_dlg.tsx'],
    ['the near stores\' picture pager', '1_widgets/store_image_view.tsx'],
    ['the pager of the picture pages', '1_widgets/page_view.tsx'],
    ['the place search', '8_api/81_kakao/geocoding_kakao.ts'],
    ['the biometrics', 'platform/biometrics/web_biometrics.ts'],
    ['the picture codec', 'platform/image/web_image_codec.ts'],
    ['the event notice question', '0_pages/00_initiation/dialogs/event_notice_dlg.tsx'],
    ['the refused permission dialog', '3_permissions/permission_alert_dlg.tsx'],
  ])('does not carry %s, which loads when first opened', (_what, file) => {
    const app = staticallyReached('app/members_app.tsx');
    expect(reached.has(file) || app.has(file)).toBe(false);
  });
});
