// The rule as the project's lint config applies it: a page that writes the task
// database fails, a page that reads it does not, and the layer itself may write.
import { ESLint } from 'eslint'

/**
 * ESLint looks up its config from cwd, so the suite has to run from the project root. The one
 * instance serves all the tests below.
 */
const lint = new ESLint({ cwd: process.cwd() })

/**
 * Lints code as if it were stored at filePath and gives back the messages of the offline rule
 * alone. The path need not exist on disk: it decides which config entries and which parser apply,
 * and that is how the tests switch between page, component, layer and test file.
 */
async function ruleHits(filePath: string, code: string): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath })
  // A syntax error carries no ruleId, so without the fatal test a snippet that does not parse
  // would give an empty list, and the tests that expect silence would pass without checking
  // anything.
  return result.messages.filter((m) => m.ruleId === 'lumiqa/offline-writes' || m.fatal).map((m) => m.message)
}

/**
 * Relative paths are resolved against the cwd given to ESLint. This one stands for an ordinary
 * page script with no exemption.
 */
const PAGE = 'src/pages/rumo/pages/demo/demoPage.ts'

describe('lint: the task database is written only by the offline layer', () => {
  // A row holds the case's name, the snippet and a pattern for the message. The pattern names the
  // function or the kind of use, so a hit raised for another reason fails the row.
  it.each([
    ['a statement function that writes', "import { deleteTable } from '@/offLineConfig'\nvoid deleteTable('dataList', { key: 'boTaskId', value: 1 })", /`deleteTable`/],
    ['the database object', "import { offlineDb } from '@/offLineConfig/db'\nvoid offlineDb().clear('dataList')", /`offlineDb`/],
    ['an insert statement of $sql', "import { $sql } from '@/offLineConfig'\nexport const s = $sql.insert('submitData', { taskId: 'S1' })", /`insert` builds a write/],
    ['an update statement of sqlBuilders, renamed', "import { sqlBuilders as b, where } from '@/offLineConfig/sql'\nexport const s = b.updateWhere('dataList', { draftId: 'x' }, where.eq('boTaskId', 1))", /`updateWhere` builds a write/],
    ['a write builder taken apart', "import { $sql } from '@/offLineConfig'\nconst { deleteWhere } = $sql\nexport const s = deleteWhere('imgData')", /`deleteWhere` builds a write/],
    ['the builders handed on', "import { $sql } from '@/offLineConfig'\nconst b = $sql\nexport const s = b.insert('imgData', {})", /only for their queries/],
    ['a writer through a namespace import', "import * as off from '@/offLineConfig'\nvoid off.truncateTable('buttonList')", /`truncateTable`/],
    ['the published database', 'export function f(this: { $db: { clear(t: string): void } }) { this.$db.clear("dataList") }', /database object/],
    ['a writer re-exported', "export { insertDataToTable as add } from '@/offLineConfig'", /Re-exporting `insertDataToTable`/],
    ['the builders re-exported', "export { $sql } from '@/offLineConfig/index'", /Re-exporting `\$sql`/],
    ['a layer module re-exported whole', "export * from '@/offLineConfig/recordRows'", /all of an offline layer module/],
    ['a writer imported from a module of ours that re-exports it', "import { addItemData } from '../components/detail/saveDraftData'\nvoid addItemData('imgData', {})", /`addItemData`/],
    ['a writer taken off a dynamic import', "export const clear = async () => (await import('@/offLineConfig/db')).offlineDb().clear('dataList')", /`offlineDb`/],
    ['a writer destructured from a dynamic import', "export async function f() {\n  const { executeSql } = await import('@/offLineConfig')\n  return executeSql\n}", /`executeSql`/],
    ['a write builder of builders destructured from a dynamic import', "export async function f() {\n  const { $sql } = await import('@/offLineConfig')\n  return $sql.insert('imgData', {})\n}", /`insert` builds a write/],
    ['a writer of a dynamic import kept as a namespace', "export async function f() {\n  const off = await import('@/offLineConfig')\n  await off.truncateTable('buttonList')\n}", /`truncateTable`/],
    ['a dynamic import used other than awaited', "void import('@/offLineConfig/db').then((m) => m.offlineDb().clear('dataList'))", /dynamic import of the offline layer/],
  ])('fails on %s', async (_, code, message) => {
    const hits = await ruleHits(PAGE, code)
    // Exactly one hit: a row that imports deleteTable and then calls it must be reported once, not
    // for the import and the call separately.
    expect(hits).toHaveLength(1)
    expect(hits[0]).toMatch(message)
  })

  it('fails on a write builder in a component template', async () => {
    // The script block is empty, so the hit can come from the template alone, where $sql is used
    // without an import.
    const sfc = '<template><button @click="$sql.insert(\'imgData\', {})">x</button></template>\n<script setup lang="ts">\n</script>\n'
    expect(await ruleHits('src/pages/rumo/pages/demo/DemoPage.vue', sfc)).toEqual([expect.stringMatching(/`insert` builds a write/)])
  })

  it('stays quiet on reads by selectTable with a query, on type imports and on named operations', async () => {
    // $sql and sqlBuilders appear here with query and count, while the failing rows use them with
    // insert, updateWhere and deleteWhere: the method taken from the builders decides, not their
    // import.
    const code = [
      "import { $sql, selectTable, where, type OfflineDb } from '@/offLineConfig'",
      "import { sqlBuilders } from '@/offLineConfig/sql'",
      "import { removeListedTask } from '@/offLineConfig/taskRowWrites'",
      "export const open = () => selectTable('', $sql.query('dataList', { where: where.eq('boTaskId', 1) }))",
      "export const count = () => selectTable('submitData', sqlBuilders.count('submitData', where.eq('status', 0)))",
      "export const drop = (id: string) => removeListedTask('dataList', id)",
      'export type Db = OfflineDb',
    ].join('\n')
    expect(await ruleHits(PAGE, code)).toEqual([])
  })

  it('stays quiet on re-exports and dynamic imports of reads and named operations', async () => {
    // Close counterparts of the failing rows: the db module is loaded lazily for openOfflineDb
    // instead of offlineDb, and the whole-module export names a file outside the layer.
    const code = [
      "export { selectTable, where } from '@/offLineConfig'",
      "export type { OfflineDb } from '@/offLineConfig'",
      "export * from './types'",
      "export const open = async () => (await import('@/offLineConfig/db')).openOfflineDb()",
      'export async function upload() {',
      "  const { uploadOffLineData } = await import('@/offLineConfig/patrol/uploadOffLineData')",
      "  const { $sql, selectTable } = await import('@/offLineConfig')",
      "  await selectTable('submitData', $sql.count('submitData'))",
      '  return new uploadOffLineData()',
      '}',
    ].join('\n')
    expect(await ruleHits(PAGE, code)).toEqual([])
  })

  it('lets the offline layer and the tests write', async () => {
    const code = "import { deleteTable } from './index'\nimport { $sql } from './sql'\nexport const s = $sql.deleteWhere('imgData')\nvoid deleteTable('imgData', { key: 'taskId', value: 1 })"
    expect(await ruleHits('src/offLineConfig/demoWrites.ts', code)).toEqual([])
    // The path differs from PAGE just by its .test.ts ending, so the exemption is shown to hang on
    // the file name and not on the folder.
    expect(await ruleHits('src/pages/rumo/pages/demo/demoPage.test.ts', "import { deleteTable } from '@/offLineConfig'\nvoid deleteTable('imgData', { key: 'taskId', value: 1 })")).toEqual([])
  })
})
