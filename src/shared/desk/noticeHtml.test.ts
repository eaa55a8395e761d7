// @vitest-environment happy-dom
import { noticeHtml } from './approvals'

describe('notice HTML', () => {
  it('keeps text, emphasis and pictures, and drops scripts, handlers and script links', () => {
    // Each unwanted part sits beside one that must survive, so an empty result cannot pass.
    const html = noticeHtml('<p>演练<strong>通知</strong></p><img src="/a.png" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">详情</a><iframe src="/x"></iframe>')
    expect(html).toContain('<strong>通知</strong>')
    expect(html).toContain('<img src="/a.png" alt="">')
    // The link loses its `javascript:` address but keeps its text, which the next check needs.
    expect(html).not.toMatch(/script|onerror|iframe|javascript:/)
    expect(html).toContain('详情')
  })

  it('a picture with no text of its own is marked as decorative; one with a text keeps it', () => {
    const html = noticeHtml('<p>路线</p><img src="/a.png"><img src="/b.png" alt="消防演练路线">')
    // One string holds both tags, so their order and adjacency are checked too.
    expect(html).toContain('<img src="/a.png" alt=""><img src="/b.png" alt="消防演练路线">')
  })
})
