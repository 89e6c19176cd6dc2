// Cuts Pretendard down to the app's own texts that the first screen draws (the splash, the map
// tab, the bottom bar and the access notice), one committed woff2 per weight, so the first screen
// does not wait on two dozen slices of the whole font. The web font's slices stay behind it for
// every other character. Rerun it after changing one of these texts:
//   node scripts/subset_pretendard.mjs
// It needs Debian's fonttools (apt-get install -y python3-fonttools python3-brotli); the build
// does not, since its output is committed.
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const out = join(root, 'src/1_widgets/pretendard_first_screen');

/** The first screen's fixed texts by the weight they are drawn in (the mileage card is drawn under the splash). */
export const FIRST_SCREEN_TEXTS = {
  400: ['상호명 또는 키워드로 검색해 주세요.', '마일리지', '포인트', '페이', '박스', '적립내역 보기', '한식', '중식', '일식', '더 보기', '2Km 이내에 매장이 없습니다.', '리뷰 등록 및 고객 문의사항 등록 시 사진 첨부', '내 위치 기반 지도 조회', '적립 및 사용 알림 및 기타 고객 안내사항 알림', '접근 권한의 동의 확인은 해당 기능 사용 시 이루어 지며, 권한을 허용하지 않아도 앱의 다른 기능은 모두 이용할 수 있습니다.'],
  500: ['홈', '마일리지', '핫플', 'My QV', '이 앱은 더 나은 서비스 제공을 위해 다음의 접근 권한을 사용합니다.', '카메라/갤러리', '(선택)', '위치', '알림'],
  600: ['현 지도 위치 둘러보기', 'QV 앱 접근 권한 안내', '확인'],
  700: [' QV 우리들의 놀이터', '내 마일리지', '전체', ' 근처 보기', '사진 첨부', '내 위치', '메시지 알림'],
};

const FILES = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };

// Debian's own Python, where its fonttools is installed, unless another is named.
const PYTHON = process.env.PYTHON || '/usr/bin/python3';

const hex = (n) => n.toString(16).toUpperCase();

/** The package's slice of one weight that holds the space: the Latin letters, digits and stops. */
function latinSlice(css, file) {
  for (const [face] of css.matchAll(/@font-face\s*\{[^}]*\}/g)) {
    const src = new RegExp(`woff2-dynamic-subset/(Pretendard-${file}\\.subset\\.\\d+\\.woff2)`).exec(face);
    const range = /unicode-range:\s*([^;}]*)/.exec(face)?.[1] ?? '';
    const points = range.split(',').flatMap((item) => {
      const [from, to = from] = item.trim().slice(2).split('-').map((h) => parseInt(h, 16));
      return Array.from({ length: to - from + 1 }, (_, i) => from + i);
    });
    if (src && points.includes(0x20)) return { file: src[1], points };
  }
  throw new Error(`no slice of Pretendard-${file} holds the space`);
}

function subset(source, points, file, extra = []) {
  const r = spawnSync(PYTHON, ['-m', 'fontTools.subset', source, `--unicodes=${points.map(hex).join(',')}`, ...extra, '--name-IDs=*', '--name-languages=*', '--notdef-outline', '--flavor=woff2', `--output-file=${join(out, file)}`], { stdio: 'inherit' });
  if (r.error || r.status !== 0) throw new Error(`fontTools.subset failed for ${file}${r.error ? `: ${r.error.message}` : ''}`);
}

const isHangul = (p) => p >= 0xac00 && p <= 0xd7a3;

if (import.meta.url === `file://${process.argv[1]}`) {
  mkdirSync(out, { recursive: true });
  const web = join(root, 'node_modules/pretendard/dist/web/static');
  if (!existsSync(web)) throw new Error(`${web} is missing: run npm install first`);
  const css = readFileSync(join(web, 'pretendard-dynamic-subset.css'), 'utf8');
  const faces = {};
  for (const [weight, texts] of Object.entries(FIRST_SCREEN_TEXTS)) {
    // Hangul syllables only: the slices' Latin letters, digits and stops are drawn a little apart
    // from the whole font's.
    const points = [...new Set([...texts.join('')].map((c) => c.codePointAt(0)).filter(isHangul))].sort((a, b) => a - b);
    const file = `pretendard_${weight}_first_screen.woff2`;
    subset(join(web, `woff2/Pretendard-${FILES[weight]}.woff2`), points, file);
    // The space, Latin letters, digits and stops are cut from their own slice, so they keep its
    // outlines, kerning and line metrics, and only the alternates no screen asks for are left out
    // (tabular digits are asked for). The slice's few syllables come too: the map's names use them.
    const slice = latinSlice(css, FILES[weight]);
    const latin = slice.points.filter((p) => !points.includes(p));
    const latinFile = `pretendard_${weight}_first_screen_latin.woff2`;
    subset(join(web, 'woff2-dynamic-subset', slice.file), latin, latinFile, ['--layout-features+=tnum']);
    faces[weight] = [
      { file, points },
      { file: latinFile, points: latin },
    ];
  }
  writeFileSync(join(out, 'first_screen_faces.json'), `${JSON.stringify(faces)}\n`);
  copyFileSync(join(root, 'node_modules/pretendard/dist/LICENSE.txt'), join(out, 'LICENSE.txt'));
  console.log(Object.entries(faces).map(([w, f]) => `${w}: ${f.map((c) => c.points.length).join(' + ')} code points`).join('\n'));
}
