// @vitest-environment happy-dom
import { flushPromises } from '@vue/test-utils'
import { mountWithApp } from '@/test-support/mount'
import { testPlatform } from '@/test-support/setup'
import { fileIp } from '@/static/ImageConfig'
import RichTextParser from './RichTextParser.vue'
import { anchorId, fileTypeIcon, parseRichText, safeStyle } from './richText'

/**
 * Built on the origin of fileIp because isDownloadAllowed accepts configured origins only; with
 * another host the download tests would stop at the first check. fileIp must be set, or new URL
 * throws while the file loads.
 */
const FILE = `${new URL(fileIp!).origin}/oss/lumiqa/T01/a.pdf`
const render = (content: string) => mountWithApp(RichTextParser, { props: { content } })

describe('sanitising', () => {
  it('drops scripts, frames, event attributes, javascript: and data: links and url() styles', () => {
    const w = render(
      '<p style="color:red;background:url(javascript:alert(1))" onclick="steal()">文本</p>' +
        '<img src="x" onerror="steal()"><script>steal()</script><iframe name="x"></iframe>' +
        '<a href="javascript:steal()">一</a><a href=" JaVaScRiPt:steal()">二</a><a href="data:text/html,<script>steal()</script>">三</a><a href="java&#9;script:steal()">五</a>' +
        '<svg><a href="javascript:steal()">四</a></svg><img src="javascript:steal()">',
    )
    const html = w.html()
    // The pattern runs over the whole markup, so leftover script text such as "steal" fails the
    // test just as a leftover tag or attribute does.
    expect(html).not.toMatch(/script|iframe|onerror|onclick|steal|url\(/i)
    // Four links remain because the fifth sits inside the svg, which is dropped with its content.
    // The tab inside "java&#9;script:" does not help it pass: safeAttr removes blanks and control
    // characters before it tests the scheme.
    expect(w.findAll('.rt-link').map((a) => a.attributes('data-href'))).toEqual(['', '', '', ''])
    // Declarations are judged one by one, so the colour survives although the background beside it
    // is dropped. The paragraph is drawn as a div, hence the selector.
    expect(w.find('div[style]').attributes('style')).toContain('color: red')
    expect(w.text()).toContain('文本')
  })

  it('keeps ordinary markup: a button shows its children once, headings get their anchors', () => {
    const w = render('<button><span>确认</span></button><h2 id="2 目录（上）">目录</h2><h3 id="概述 一">概述</h3>')
    expect(w.findAll('button.rt-button')).toHaveLength(1)
    expect(w.find('button.rt-button').text()).toBe('确认')
    // For '2 目录（上）' the blank goes first, then the leading 2 moves behind the rest, which loses
    // its brackets: '目录上_2'. An id without a leading digit just loses its blanks.
    expect(w.findAll('.rt-heading__title').map((t) => [t.attributes('id'), t.text()])).toEqual([
      ['目录上_2', '目录'],
      ['概述一', '概述'],
    ])
  })

  it('a table draws its rows and the nodes of its cells, a table in a cell too', () => {
    const w = render('<table><tbody><tr><td>甲<b>乙</b></td><td><table><tr><td>丙</td></tr></table></td></tr></tbody></table>')
    const cells = w.findAll('td')
    // Three cells are found, since the search also enters the inner table: '丙' appears once as the
    // text of the outer cell that holds the table and once as the inner cell itself.
    expect(cells.map((c) => c.text())).toEqual(['甲乙', '丙', '丙'])
    expect(w.findAll('table')).toHaveLength(2)
  })

  it('a text node is its own block', () => {
    // Leading text must survive as a node of its own; parseRichText wraps the input in a div
    // before sanitising for this reason.
    expect(parseRichText('a<b>c</b>')[0]).toEqual({ node: 'text', text: 'a' })
  })
})

describe('inline styles', () => {
  // The escaped rows check that decoding comes before judging: hex 72 is "r", so "u\72l(" reads as
  // "url(", and one blank after an escape belongs to it, so "\55 \52 \4c (" reads as "URL(". The
  // comment row hides a ";" that would split the declaration if comments were not removed first.
  // The var() and inherit rows fail because position values are matched against a list of allowed
  // ones.
  it.each([
    ['background:u\\72l(https://x.example/a.png)'],
    ['background:\\75rl(https://x.example/a.png)'],
    ['background:\\55 \\52 \\4c (https://x.example/a.png)'],
    ['background:URL(x)'],
    ['background-image:image-set("https://x.example/a.png" 1x)'],
    ['position:fixed'],
    ['POSITION : Fixed !important'],
    ['posit\\69on:f\\69xed'],
    ['position:/*;*/fixed'],
    ['position:var(--p)'],
    ['position:inherit'],
  ])('drops %s and keeps the declarations around it', (bad) => {
    // The bad declaration sits between two good ones, so the result also shows that its neighbours
    // are rejoined with a single ";".
    expect(safeStyle(`color:red;${bad};margin:0`)).toBe('color:red;margin:0')
  })

  it('keeps ordinary declarations and the positions that stay in the text', () => {
    // In "--p:fixed" the property is --p, not position, so its value is not checked against the
    // allowed positions.
    expect(safeStyle('position:relative;top:2px;position:sticky;font-family:"A B";--p:fixed')).toBe(
      'position:relative;top:2px;position:sticky;font-family:"A B";--p:fixed',
    )
  })

  it('a rendered block keeps none of them', () => {
    const w = render('<p style="position:fixed;inset:0;z-index:9999;background:u\\72l(x)">通知</p>')
    const style = w.find('div[style]').attributes('style') ?? ''
    expect(style).not.toMatch(/fixed|url|\\/i)
    // The z-index stays because position is the one property whose value is restricted to a list.
    expect(style).toContain('z-index: 9999')
  })
})

describe('attachment blocks', () => {
  it('shows the name, the size label and the icon chosen between the first and second dot', () => {
    // The query must begin with sizeLabel for the link to count as an attachment. The size runs
    // from the first "=" to the next "&", giving 2.35M, and both names in the link share it.
    const w = render(`<a href="${FILE}?sizeLabel=2.35M&x=1"><span>合同.pdf</span><span>report.final.pdf</span></a>`)
    const blocks = w.findAll('.rt-attachment')
    // The second name splits into report, final and pdf; the icon is looked up by "final", which
    // has no entry, so that block has no picture.
    expect(blocks.map((b) => [b.find('.rt-attachment__name').text(), b.find('.rt-attachment__size').text(), b.find('img').exists()])).toEqual([
      ['合同.pdf', '2.35M', true],
      ['report.final.pdf', '2.35M', false],
    ])
    expect(blocks[0].find('img').attributes('src')).toBe('/static/assets/pdf.png')
    expect(blocks[0].text()).toContain('附件')
  })

  // 'Plan.PDF' finds nothing because the lookup is case-sensitive, and 'readme' has no dot.
  // 'x.constructor' checks that names inherited from Object.prototype are not taken for file
  // types.
  it.each([
    ['a.docx', '/static/assets/word.png'],
    ['a.png', '/static/assets/image.png'],
    ['Plan.PDF', undefined],
    ['readme', undefined],
    ['x.constructor', undefined],
  ])('%s → %s', (name, icon) => expect(fileTypeIcon(name)).toBe(icon))

  it('a tap on the block does nothing; "查看" downloads and opens the file', async () => {
    testPlatform().http.on(/a\.pdf/, { statusCode: 200, data: 'pdf bytes' })
    const w = render(`<a href="${FILE}?sizeLabel=1.00M">合同.pdf</a>`)
    await w.find('.rt-link').trigger('click')
    // The surrounding link must not navigate for an attachment; opening is left to the block's own
    // "查看" element.
    expect(w.emitted('navigate')).toBeUndefined()
    await w.find('.rt-attachment__open').trigger('click')
    // Lets the awaited download and the viewer call settle before their results are read.
    await flushPromises()
    expect(testPlatform().fs.opened).toHaveLength(1)
    expect(testPlatform().ui.loadings).toEqual([{ title: '加载中' }])
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(testPlatform().ui.toasts).toEqual([])
  })

  // Each arrange step is a function because the rows are built while tests are collected, whereas
  // the fake platform has to be set up inside the running test. A rejected download and a refused
  // host share the loading toast; a wrong status and a viewer failure share the opening toast.
  it.each([
    ['a failed download', () => testPlatform().http.on(/a\.pdf/, { fail: 'timeout' }), FILE, '加载失败请重试'],
    ['another status', () => testPlatform().http.on(/a\.pdf/, { statusCode: 404, data: '' }), FILE, '打开文件失败请重试'],
    ['a file the viewer cannot open', () => ((testPlatform().fs.openFailure = 'unsupported'), testPlatform().http.on(/a\.pdf/, { data: 'x' })), FILE, '打开文件失败请重试'],
    ['a host that is not configured', () => undefined, 'https://evil.example/a.pdf', '加载失败请重试'],
  ])('%s ends in a toast', async (_label, arrange, file, toast) => {
    arrange()
    const w = render(`<a href="${file}?sizeLabel=1.00M">合同.pdf</a>`)
    await w.find('.rt-attachment__open').trigger('click')
    await flushPromises()
    expect(testPlatform().ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(testPlatform().ui.loadingShown()).toBe(false)
    expect(testPlatform().fs.opened).toEqual([])
    // The host is checked before anything is requested, so a refused address must leave no trace
    // among the HTTP calls.
    if (file.includes('evil')) expect(testPlatform().http.calls).toEqual([])
  })
})

describe('links', () => {
  // sizeLabel is present but second in the query, and isAttachmentLink looks at the first key
  // only.
  it('a stored file whose query begins with another key is an ordinary link handed to the parser', async () => {
    const w = render(`<a href="${FILE}?x=1&sizeLabel=1M"><em>说明</em></a>`)
    expect(w.find('.rt-attachment').exists()).toBe(false)
    expect(w.find('em.rt-em').text()).toBe('说明')
    await w.find('.rt-link').trigger('click')
    // Only the first argument, the address, is compared here; the third carries the link's kept
    // attributes and is checked next.
    expect(w.emitted('navigate')?.[0].slice(0, 1)).toEqual([`${FILE}?x=1&sizeLabel=1M`])
    expect(w.emitted('navigate')?.[0][2]).toEqual({ href: `${FILE}?x=1&sizeLabel=1M` })
  })

  // "#part2" passes the sanitiser's link check but holds no http address, and its children must
  // still be drawn.
  it('a link without an http address shows its text', () => {
    expect(render('<a href="#part2"><b>第二部分</b></a>').find('.rt-link').text()).toBe('第二部分')
  })
})

// Punctuation is stripped only when a digit leads: '1、概述' loses its mark and becomes '概述_1', while
// '概述（上）' keeps its brackets. An id of blanks alone gives undefined, so no empty anchor arises.
it.each([
  ['1、概述', '概述_1'],
  ['2 目录（上）', '目录上_2'],
  ['概述 一', '概述一'],
  ['概述（上）', '概述（上）'],
  [' \t', undefined],
])('anchor of %j is %j', (id, anchor) => expect(anchorId(id)).toBe(anchor))
