// Files, exports and dependencies that nothing uses: `npx -y knip@5 --production` (the shipped code:
// what the app, its worker, the gateway, the scripts, the bench and its harness reach) or
// `npx -y knip@5` (tests count as users too). A file reached only by tests is dead in the first.
import { fileURLToPath } from 'node:url'
import { componentFileLookup, templateComponentFiles } from './scripts/vite-components.ts'
import { builtPagePaths } from './scripts/vite-pages.ts'
import { PORTAL_COMPONENT_TAGS } from './src/publicModule/components/portalTags.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const SCRIPT = /<script\b[^>]*>([\s\S]*?)<\/script>/g
const componentFile = componentFileLookup(`${root}src`)

// "!" marks a pattern of the production run
const production = (patterns: string[]) => patterns.map((p) => `${p}!`)

export default {
  // the app's entry (index.html: src/main.ts) and the gateway's (package.json) are found by knip itself
  entry: production([
    'src/sw.ts',
    // the build's early entry
    'src/platform/storage/boot.ts',
    // its declarations of the global page services are read by the type check
    'src/globalServices.ts',
    // the route table's pages, which the runtime loads by route path
    ...builtPagePaths(`${root}src`).map((path) => `src${path}.vue`),
    // found by folder: the API registry's modules, the form package's API, the portal's components
    'src/api/*.ts',
    'src/api/*/*.ts',
    'src/form-package/zavro-mobile-form/api/index.ts',
    ...PORTAL_COMPONENT_TAGS.map((tag) => `src/publicModule/components/${tag}/${tag}.vue`),
    // components of the system that no page places yet, the kit's held ones among them
    'src/components/{ToDoLoading,ToDoNoData,loading1,loading2,loading3,loading5,loading6}/*.vue',
    'src/form-package/zavro-mobile-form/components/{ZavroInput,ZavroBottomBtn,RequisitionCard,RequisitionSelector}.vue',
    'src/pages/kerdo/pages/foundOrder/components/velkTimePicker.vue',
    'src/pages/rumo/pages/maintain/components/scanBtn/MaintainScanBtn.vue',
    'src/pages/yoltdoor/components/drag-and-drop-sort-B/drag-and-drop-sort-B.vue',
    'scripts/*.{ts,mjs}',
    'bench/**/*.ts',
    'tests/harness/*.ts',
    'tests/harness/pages/**/*.vue',
  ]),
  project: [
    ...production(['src/**/*.{ts,vue}', 'contract/**/*.ts', 'gateway/**/*.ts', 'scripts/**/*.{ts,mjs}', 'bench/**/*.ts', 'tests/harness/**/*.{ts,vue}']),
    // what only tests use: their set-up, the test doubles of a folder (testing.ts) and fixtures
    '!src/test-support/**!',
    '!{src,gateway}/**/testing.ts!',
    '!src/**/fixtures/**!',
    'tests/**/*.{ts,vue}',
  ],
  compilers: {
    // the script blocks, and an import of each kit or portal component the template names by tag
    vue: (text: string) => {
      const scripts = [...text.matchAll(SCRIPT)].map((m) => m[1])
      const tagged = templateComponentFiles(text, componentFile)
      return [...scripts, ...tagged.map((file) => `import '${file}'`)].join(';\n')
    },
  },
  ignoreExportsUsedInFile: true,
  ignoreIssues: {
    'src/components/*/index.ts': ['types'],
  },
  rules: {
    duplicates: 'off',
  },
  ignoreDependencies: ['@tabler/icons', 'workbox-core', 'chrome-launcher', '@eslint/js', 'postcss'],
}
