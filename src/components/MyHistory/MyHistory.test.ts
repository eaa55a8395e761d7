// @vitest-environment happy-dom
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { getImgUrl } from '@/utils/fileUrl'
import MyHistory from './MyHistory.vue'


/**
 * Builds an entry with only id, time and node name. `over` is spread last, so it can replace these
 * defaults as well as add fields; tests with several entries give each its own hisId.
 */
const entry = (over: Record<string, unknown> = {}) => ({ hisId: 1, updateTime: '2024-03-10 09:00:00', nodeName: '发起', ...over })
const items = (w: ReturnType<typeof mountWithApp>) => w.findAll('.my-history__item')

describe('MyHistory', () => {
  it('an empty list shows the empty-state picture', () => {
    const w = mountWithApp(MyHistory)
    expect(w.find('.my-no-data img').attributes('src')).toBe('/static/publicModel/image/null.png')
    expect(items(w)).toHaveLength(0)
  })

  // A lone entry is first and last at once, so neither mark may exclude the other.
  it('one entry carries both the "始" badge and the highlighted marker', () => {
    const w = mountWithApp(MyHistory, { props: { flowData: [entry()] } })
    expect(w.find('.my-history__start').text()).toBe('始')
    expect(w.find('.my-history__marker').classes()).toContain('is-last')
  })

  it('marks the first entry with "始" and the last with the blue marker', () => {
    const w = mountWithApp(MyHistory, { props: { flowData: [entry(), entry({ hisId: 2 }), entry({ hisId: 3 })] } })
    // The marks go by position in flowData and not by time: all three entries share the same
    // updateTime.
    expect(items(w).map((i) => i.find('.my-history__start').exists())).toEqual([true, false, false])
    expect(items(w).map((i) => i.find('.my-history__marker').classes().includes('is-last'))).toEqual([false, false, true])
  })

  it('shows each field only when it has a value, in order', () => {
    const w = mountWithApp(MyHistory, {
      props: {
        flowData: [
          entry({ opFiles: [] }),
          entry({ hisId: 2, nodeName: '审批', handlerUserName: '王五', jumpTypeName: '驳回', remark: '资料不全' }),
        ],
      },
    })
    const [bare, full] = items(w)
    // The card text is badge, time and node name run together, with no labels for the absent
    // fields. An empty opFiles list leaves out the photo block altogether.
    expect(bare.find('.my-history__card').text()).toBe('始2024-03-10 09:00:00发起')
    expect(bare.find('.my-history__photos').exists()).toBe(false)
    // The order checked here is handler, action, reason, which is the order on screen; each text
    // is the label followed by its value.
    expect(full.findAll('.my-history__field').map((f) => f.text())).toEqual(['操作人:王五', '操作记录:驳回', '原因:资料不全'])
  })

  it('shows photos through their file ids and previews from the tapped one', async () => {
    const files = [{ fileId: 'f1' }, { fileId: 'f2' }, { fileId: 'f3' }]
    const w = mountWithApp(MyHistory, { props: { flowData: [entry({ opFiles: files })] } })
    const photos = w.findAll('.my-history__photo')
    expect(photos.map((p) => p.attributes('src'))).toEqual(files.map((f) => getImgUrl(f.fileId)))
    await photos[1].trigger('click')
    // One tap makes one preview call that holds the addresses of all photos of the entry, not just
    // the tapped one. `current` counts from 0, so the second photo gives 1.
    expect(testPlatform().ui.previews).toEqual([{ urls: files.map((f) => getImgUrl(f.fileId)), current: 1 }])
  })
})
