// Lint rule (an oxlint JS plugin): imports in src/ run only downward through the layers.
// Node built-ins only; it needs no resolver, because a file's layer is the first folder
// of its path under src/.
import { dirname, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = resolve(root, 'src');

// Top to bottom. A file may import its own layer and any layer after it.
// Widgets, package helpers and permissions form one band under the pages; inside it
// package helpers sit above permissions, and widgets, the shared screen parts, at the
// bottom, so the other two may show them but widgets import neither.
const ORDER = [
  ['(root)', 'the root files of src/'],
  ['app', 'the app frame and start-up (app)'],
  ['testing', 'the test entry and set-up (testing)'],
  ['0_pages', 'pages (0_pages)'],
  ['2_package_helper', 'package helpers (2_package_helper)'],
  ['3_permissions', 'permissions (3_permissions)'],
  ['1_widgets', 'widgets (1_widgets)'],
  ['8_api', 'api (8_api)'],
  ['9_database', 'database (9_database)'],
  ['6_utils', 'utils (6_utils)'],
  ['platform', 'platform'],
  ['config', 'config'],
];
const RANK = new Map(ORDER.map(([folder], i) => [folder, i]));
const NAME = new Map(ORDER);

const isTest = (file) => /\.test\.tsx?$/.test(file);
// Shared test set-up: fixtures, stubs, test data, and the development server's test double.
// Import specifiers may leave out the extension.
const isTestHelper = (file) =>
  /(\.fixtures|_stub|(^|\/)test_data)(\.tsx?)?$/.test(file) || file.startsWith('dev/');

/** Path relative to the repository, with forward slashes. */
const repoPath = (abs) => relative(root, abs).split(sep).join('/');

/** The layer folder of a file under src/, '(root)' for files directly in it, or null outside src/. */
function layerOf(abs) {
  const rel = relative(src, abs);
  if (rel.startsWith('..') || rel === '') return null;
  const parts = rel.split(sep);
  return parts.length === 1 ? '(root)' : parts[0];
}

const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ run only downward through the layers, with no import of outside test code.' },
    schema: [],
  },
  create(context) {
    const file = context.filename;
    const from = layerOf(file);
    if (from === null) return {};
    const fromPath = repoPath(file);
    const testSide = isTest(fromPath) || isTestHelper(fromPath);

    function check(node, source) {
      if (!source || source.type !== 'Literal' || typeof source.value !== 'string') return;
      const spec = source.value;
      if (!spec.startsWith('.')) return;
      const target = resolve(dirname(file), spec);
      const targetPath = repoPath(target);
      if (testSide && isTestHelper(targetPath)) return;
      const to = layerOf(target);
      if (to === null) {
        context.report({ node: source, message: `${fromPath} imports ${spec}, outside src/; only tests and test helpers may use the test double in dev/.` });
        return;
      }
      if (!RANK.has(from)) {
        context.report({ node: source, message: `src/${from}/ is not a layer; add it to the layer order in scripts/lint_layers.mjs.` });
        return;
      }
      if (!RANK.has(to)) {
        context.report({ node: source, message: `${spec} is in src/${to}/, which is not a layer; add it to the layer order in scripts/lint_layers.mjs.` });
        return;
      }
      if (RANK.get(to) < RANK.get(from)) {
        context.report({
          node: source,
          message: `${NAME.get(from)} must not import ${NAME.get(to)} (${spec}): imports run only downward, in the order of scripts/lint_layers.mjs.`,
        });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      TSImportType: (node) => check(node, node.source ?? node.argument?.literal ?? node.argument),
    };
  },
};

export default { meta: { name: 'qv' }, rules: { layers } };
