/*
 * Sends requests to the knowledge routes of a test gateway and checks the answers, first for
 * rights and then for documents. Two accounts send the same requests, so a difference between
 * their answers comes from what each may read. Most requests go through one helper that logs the
 * subject in and hands back the parsed body. Several steps change what the gateway holds, such as
 * closed folders, recent searches and a saved document, so the order inside those tests matters.
 */
import { useTestGateway } from './testing'

const gateway = useTestGateway()
const K = '/estate/knowledge/app'
/**
 * The two subjects differ only in the number before the bar; both carry T001.
 */
const ZHANG = '1001|T001'
const LI = '1002|T001'

/**
 * Hands back the body alone, so refusals are checked by returnCode and not by HTTP status.
 * Left-out arguments mean ZHANG in P1001.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown, subject = ZHANG, project = 'P1001') {
  return (await gateway.inject(method, url, { payload, token: gateway.login(subject), headers: { projectCode: project } })).json()
}
/**
 * Throws when data is null, so a refused listing has to be checked on data itself.
 */
const names = (r: { data: { fileName: string }[] }) => r.data.map((d) => d.fileName)

describe('knowledge rights', () => {
  it('answers the second account nothing of the folder closed to it, also through search and download', async () => {
    expect((await call('POST', '/estate/knowledge/file/check', { categoryId: 'KF3', type: 0 })).data.select).toBe(true)
    expect((await call('POST', '/estate/knowledge/file/check', { categoryId: 'KF3', type: 0 }, LI)).data.select).toBe(false)
    const mine = await call('POST', '/estate/knowledge/app/file', { id: 'KF3', curPage: 1, pageSize: 10 })
    expect(names(mine)).toEqual(['冷水机组安装图.pdf'])
    // A closed folder answers null, which a caller can tell from an open folder with an empty
    // page.
    expect((await call('POST', '/estate/knowledge/app/file', { id: 'KF3', curPage: 1, pageSize: 10 }, LI)).data).toBeNull()
    expect(names(await call('POST', `${K}/getSearChList`, { type: 1, searchKey: '冷水', curPage: 1, pageSize: 20 }))).toContain('冷水机组安装图.pdf')
    const theirs = names(await call('POST', `${K}/getSearChList`, { type: 1, searchKey: '冷水', curPage: 1, pageSize: 20 }, LI))
    // Proves that this account's search ran and matched the word, so the file missing below was
    // held back and not simply unfound.
    expect(theirs).toContain('冷水机组维护手册.pdf')
    expect(theirs).not.toContain('冷水机组安装图.pdf')
    // the folder closed to everyone stays out of every search
    expect(names(await call('POST', `${K}/getSearChList`, { type: 1, searchKey: '预算', curPage: 1 }))).toEqual([])
    // filePath is a full URL, but the in-process request needs just its path. The app is called
    // directly because the status code is what counts here, and call would drop it.
    const path = new URL(mine.data[0].filePath).pathname
    expect((await gateway.app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${gateway.login(ZHANG)}` } })).statusCode).toBe(200)
    expect((await gateway.app.inject({ method: 'GET', url: path, headers: { authorization: `Bearer ${gateway.login(LI)}` } })).statusCode).toBe(403)
    expect((await gateway.app.inject({ method: 'GET', url: path })).statusCode).toBe(403)
  })

  it('a folder closed higher up, to one person or to everyone, keeps the files of its sub-folders out of search', async () => {
    const close = (folder: string, person: string) =>
      gateway.app.ctx.db.prepare("INSERT INTO person_right (right_code, scope, person_code) VALUES ('knowledgeFolderClosed', ?, ?)").run(folder, person)
    const found = async (subject: string) => names(await call('POST', `${K}/getSearChList`, { type: 1, searchKey: '高压', curPage: 1 }, subject))
    const sheet = ['高压停送电操作票.xlsx']
    // Both accounts must find the sheet first, or the empty lists below would prove nothing.
    expect([await found(ZHANG), await found(LI)]).toEqual([sheet, sheet])
    close('KF21', 'EMP1001')
    expect([await found(ZHANG), await found(LI)]).toEqual([[], sheet])
    // The KF21 row stays in place and this one adds to it: '*' closes the folder to everyone, so
    // LI loses the sheet too. Run before the one-person closing, it would hide that case.
    close('KF2', '*')
    expect([await found(ZHANG), await found(LI)]).toEqual([[], []])
  })

  it('keeps the device base from an account without its right', async () => {
    expect((await call('POST', `${K}/getAuth`, {}, LI)).data).toEqual({ zxzsk: true, sbzsk: false, wxzsk: true })
    for (const [url, body] of [
      [`${K}/getSearChList`, { type: 2, searchKey: '' }],
      [`${K}/getInfoById`, { id: 'KD201', type: 2 }],
      [`${K}/getRecentlyUpdated`, { type: 2 }],
    ] as const)
      expect((await call('POST', url, body, LI)).returnCode).toBe('403')
    // The same document opens for ZHANG, so the 403 above depends on the account and not on a
    // missing record.
    expect((await call('POST', `${K}/getInfoById`, { id: 'KD201', type: 2 })).data.name).toBe('冷水机组日常保养规程')
    // a document asked for under another base is not answered
    expect((await call('POST', `${K}/getInfoById`, { id: 'KD201', type: 3 }, LI)).returnCode).toBe('404')
  })

  it('refuses a project outside the login tenant', async () => {
    expect((await call('POST', `${K}/getAuth`, {}, ZHANG, 'P9999')).returnCode).toBe('403')
  })
})

describe('knowledge documents', () => {
  it('records searches and views, pages files and lists a saved document first under recently updated', async () => {
    await call('POST', `${K}/getSearChList`, { type: 3, searchKey: '水泵', curPage: 1 })
    await call('POST', `${K}/getSearChList`, { type: 3, searchKey: '配电', curPage: 1 })
    // Newest first. The slice leaves room for older searches further down the list.
    expect((await call('POST', `${K}/getRecentSearches`)).data.slice(0, 2)).toEqual(['配电', '水泵'])
    await call('POST', `${K}/deleteRecentSearches`)
    expect((await call('POST', `${K}/getRecentSearches`)).data).toEqual([])

    await call('POST', `${K}/getInfoById`, { id: 'KD302', type: 3 })
    expect(names(await call('POST', `${K}/getRecentlyViewed`, { type: 3, searchKey: '' }))[0]).toBe('配电柜断路器跳闸处理')

    // The folder holds 24 files: pages of 10, 10 and 4, hence a totalPage of 3. Page 4 lies past
    // the end and answers an empty list, not an error.
    const pages = [1, 2, 3, 4].map((curPage) => call('POST', '/estate/knowledge/app/file', { id: 'KF21', curPage, pageSize: 10 }))
    const answered = await Promise.all(pages)
    expect(answered.map((a) => a.data.length)).toEqual([10, 10, 4, 0])
    expect(answered[0].pageInfo.totalPage).toBe(3)

    // Files are tied to a section by cataTagId, sent once as a number and once as text. The second
    // file carries a script URL that must not reach the page.
    const saved = await call('POST', `${K}/saveAppMergeWxDoc`, {
      name: '水泵轴承更换', categoryId: 'RC11',
      cataContentList: [{ cataContent: '拆下<b>泵盖</b>', cataName: '准备', cataTagId: 1, orderNum: 0 }, { cataContent: '更换轴承', cataName: '步骤', cataTagId: 'xyzabc', orderNum: 1 }],
      fileCatas: [], files: [{ annexName: 'a.png', annexUrl: 'http://127.0.0.1/a.png', cataTagId: 'xyzabc', orderNum: 1 }, { annexName: 'x', annexUrl: 'javascript:alert(1)', cataTagId: 1, orderNum: 0 }],
    })
    // Success is the number 200 while refusals are texts such as '403'; toBe is strict, so the
    // type counts.
    expect(saved.returnCode).toBe(200)
    const updated = await call('POST', `${K}/getRecentlyUpdated`, { type: 3, curPage: 1, pageSize: 10, searchKey: '' })
    expect(updated.data[0]).toMatchObject({ fileName: '水泵轴承更换', idPathName: '给排水维修/水泵' })
    expect(updated.pageInfo.totalPage).toBeGreaterThan(1)
    const detail = (await call('POST', `${K}/getInfoById`, { id: saved.data, type: 3 })).data
    // The numeric tag 1 comes back as the text '1', the same value the heading uses as its id.
    expect(detail.files).toEqual([{ cataName: '准备', cataTagId: '1' }, { cataName: '步骤', cataTagId: 'xyzabc' }])
    expect(detail.htmlContent).toContain('<h2 id="1">准备</h2><p>拆下&lt;b&gt;泵盖&lt;/b&gt;</p>')
    expect(detail.htmlContent).toContain('<img src="http://127.0.0.1/a.png"')
    expect(detail.htmlContent).not.toContain('javascript:')
    expect((await call('POST', `${K}/saveAppMergeWxDoc`, { name: '无分类', categoryId: 'DC11', cataContentList: [] })).returnCode).toBe('400')
  })

  it('finds documents by document category and by device category', async () => {
    // searchType picks the tree that categoryId belongs to: 0 for document categories, 1 for
    // device categories.
    const byDoc = await call('POST', `${K}/getSearChTypeList`, { type: 2, categoryId: 'DC1', businessId: 'DC1', searchType: 0, searchKey: '', curPage: 1 })
    expect(names(byDoc)).toEqual(['冷水机组日常保养规程'])
    const byAsset = await call('POST', `${K}/getSearChTypeList`, { type: 2, categoryId: 'AC2', businessId: 'AC2', searchType: 1, searchKey: '', curPage: 1 })
    expect(names(byAsset)).toEqual(['曳引机异响排查'])
    expect((await call('GET', '/estate/knowledge/category/tree/3')).data[0].label).toBe('给排水维修')
    // The payload is passed as undefined just to reach the subject argument.
    expect((await call('GET', '/estate/knowledge/category/tree/2', undefined, LI)).returnCode).toBe('403')
    expect((await call('GET', '/estate/asset/category/tree?type=1')).data[0].label).toBe('空调系统')
  })
})
