/*
 * Checks which leaves of a privilege tree are offered as diagrams, which addresses may open, and
 * what the opened address carries. Trees and origin lists are built inline and passed in, so the
 * address rules run both through the tree walk and on their own.
 */
import { diagramAddress, diagramLeaves, diagramOrigins, isDiagramAddress } from './diagrams'

const FRONT = 'https://iot.example.cn'
const leaf = (name: string, url: string, reportPrivilege = true) => ({ resourceName: name, resourceContent: url, reportPrivilege, privilegeList: [] })

describe('diagram list', () => {
  it('offers flagged leaves depth first; never a branch, a non-diagram, a foreign or plain-http address', () => {
    // Each refused leaf fails for one reason: 'report' by its appId, 'foreign' by its origin,
    // 'plain' by its protocol. 'broken' contains the appId text, so it passes the substring test
    // and reaches the URL parser, whose throw counts as a refusal.
    const tree = [
      { resourceName: 'branch', reportPrivilege: true, resourceContent: `${FRONT}/t?appId=ftop`, privilegeList: [leaf('a', `${FRONT}/t?appId=ftop&id=1`), leaf('hidden', `${FRONT}/t?appId=ftop&id=2`, false)] },
      leaf('report', `${FRONT}/t?appId=report`),
      leaf('foreign', 'https://other.example.net/t?appId=ftop'),
      leaf('plain', 'http://iot.example.cn/t?appId=ftop'),
      leaf('broken', 'not a url appId=ftop'),
      leaf('b', `${FRONT}/t?x=1&appId=ftop`),
    ]
    expect(diagramLeaves(tree, [FRONT]).map((n) => n.resourceName)).toEqual(['a', 'b'])
    expect(diagramLeaves(null, [FRONT])).toEqual([])
  })

  it('plain http only on localhost', () => {
    expect(isDiagramAddress('http://localhost:8231/t?appId=ftop', ['http://localhost:8231'])).toBe(true)
    // The origin is listed here, so the refusal comes from the protocol rule alone.
    expect(isDiagramAddress('http://10.0.0.2/t?appId=ftop', ['http://10.0.0.2'])).toBe(false)
  })

  it('keeps every own parameter and encodes securecode and name once', () => {
    const url = diagramAddress({ resourceName: '生活水泵房 组态图', resourceContent: `${FRONT}/t/index.html?appId=ftop&id=D1&theme=dark` }, 'a+b/c==', 'P1001')
    const u = new URL(url)
    expect(u.pathname).toBe('/t/index.html')
    expect(Object.fromEntries(u.searchParams)).toEqual({ appId: 'ftop', id: 'D1', theme: 'dark', securecode: 'a+b/c==', xOrvaneProjectCodes: 'P1001', name: '生活水泵房 组态图' })
    // `%25` is an encoded percent sign, which would appear if a value were encoded before
    // `searchParams.set` encodes it.
    expect(url).not.toContain('%25')
  })

  it('origins come from the web-front settings and the frame list', () => {
    expect(diagramOrigins({ webviewUrl: 'https://p.example.cn/player/index.html', iotFrontUrl: '', baseUrl: 'javascript:x' }, 'https://f.example.cn/x, bad')).toEqual(['https://p.example.cn', 'https://f.example.cn'])
  })
})
