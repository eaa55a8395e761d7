/*
 * Checks how template tags and named Vant imports are traced to files, against the repository's
 * own folders and the installed Vant package. The resolver turns a PascalCase name into a
 * component file; the lookup wraps it with a cache and serves the scan of whole .vue sources.
 * Style modules are found separately, from the text between the braces of an import. Renaming a
 * component folder used here therefore breaks these tests.
 */
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { appComponentResolver, componentFileLookup, templateComponentFiles, vantStyleImports } from './vite-components'

const root = fileURLToPath(new URL('..', import.meta.url))
const resolver = appComponentResolver(join(root, 'src'))
/**
 * The root ends with a slash, so cutting its length leaves a path such as
 * src/components/nodata/nodata.vue.
 */
const from = (name: string) => {
  const hit = resolver.resolve(name) as { from: string } | undefined
  return hit?.from.slice(root.length)
}

describe('template tag resolver', () => {
  // Folder names become PascalCase at hyphens and the first letter only: messageDialog gives
  // MessageDialog, while the file keeps the folder's spelling.
  it.each([
    ['MyShowModal', 'src/components/MyShowModal/MyShowModal.vue'],
    ['MessageDialog', 'src/components/messageDialog/messageDialog.vue'],
    ['Nodata', 'src/components/nodata/nodata.vue'],
    ['TimelineItem', 'src/components/timelineItem/timelineItem.vue'],
    ['VynSelect', 'src/publicModule/components/vyn-select/vyn-select.vue'],
    ['VynPersonalInfroGroup', 'src/publicModule/components/vyn-personal-infro-group/vyn-personal-infro-group.vue'],
  ])('%s comes from %s', (name, file) => {
    expect(from(name)).toBe(file)
  })

  it('leaves kit parts, unlisted portal folders, Vant and unknown names to others', () => {
    // An undefined result leaves the name open to the next resolver; the second argument of expect
    // names the failing one.
    for (const name of ['ModalFrame', 'Parts', 'VynNavigationSpecialBar', 'VanButton', 'RouterView', 'Nope']) expect(from(name), name).toBeUndefined()
  })
})

describe('components a template names by tag', () => {
  const lookup = componentFileLookup(join(root, 'src'))
  const found = (source: string) => templateComponentFiles(source, lookup).map((f) => f.slice(root.length)).sort()

  it('finds kit and portal tags in either case once each, and leaves Vant, HTML, parts, comments and script and style blocks out', () => {
    // MyCardLine and my-card-line become one name and so one file; the bare < before a space is no
    // tag, as a letter must follow it.
    const template = `<script setup lang="ts">const html = '<MyShowModal />'</script><template><div><MyCardLine /><my-card-line></my-card-line><nodata msg="x" /><vyn-select />
      <van-button>ok</van-button><ModalFrame /><span>a < b</span><!-- <message-dialog /> --></div></template><style>/* <Nodata> */</style>`
    expect(found(template)).toEqual(['src/components/MyCardLine/MyCardLine.vue', 'src/components/nodata/nodata.vue', 'src/publicModule/components/vyn-select/vyn-select.vue'])
  })
})

describe('styles of named Vant imports', () => {
  const vantDir = join(root, 'node_modules/vant')
  it('maps components and function APIs to their style modules and skips types and non-styled names', () => {
    // Field is looked up by its exported name, not its alias F, and the inline type is skipped.
    expect(vantStyleImports(' Icon, Field as F, type FormInstance ', vantDir)).toEqual(['vant/es/icon/style/index', 'vant/es/field/style/index'])
    // The three toast functions share one style module, listed once where closeToast first met it.
    expect(vantStyleImports('closeToast, showConfirmDialog, showImagePreview, showLoadingToast, showToast, type ToastType', vantDir)).toEqual([
      'vant/es/toast/style/index',
      'vant/es/dialog/style/index',
      'vant/es/image-preview/style/index',
    ])
    // A name counts only if its style file exists under vantDir.
    expect(vantStyleImports('useCurrentLang', vantDir)).toEqual([])
  })
})
