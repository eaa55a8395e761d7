/*
 * Answers browser requests for three small pages whose markup is fixed on the server and whose
 * changing parts are filled in by the browser from the query string. Page routes go through html,
 * which adds the content policy and a deferred script address; the browser then fetches that
 * script from a sibling route answered by js. One more route draws a PNG from the number in its
 * name. Nothing here reads the database or keeps state between requests.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify'
import { encodePng } from '../png'

// Stand-ins of the IoT web front's pages: the video player, the operations report and a topology
// diagram. Static markup with one script file each; no inline script.

const CSP = "default-src 'self'; script-src 'self'; style-src 'unsafe-inline'; media-src 'self' http: https: blob:; img-src 'self' data:"
const STYLE = 'body{margin:0;font:14px/1.6 -apple-system,"PingFang SC",sans-serif;color:#333;background:#fff}main{padding:16px}'

/**
 * Title, body and script go into the markup unescaped, so callers hand in fixed strings; request
 * values reach a page only through its script.
 */
function html(reply: FastifyReply, title: string, body: string, script: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', CSP)
    .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title><style>${STYLE}</style><script src="${script}" defer></script></head><body>${body}</body></html>`)
}
const js = (reply: FastifyReply, code: string) => reply.type('text/javascript; charset=utf-8').send(code)

/**
 * The doubled backslashes are for this template literal: the browser receives them as single ones.
 * With a name such as clip.m3u8?x=1 the stream plays only where canPlayType gives a non-empty
 * answer, while mp4 and webm are set as the source directly. The shown address is cut at the first
 * question mark, which keeps its query values off the page.
 */
const PLAYER_JS = `var u = new URLSearchParams(location.search).get('monitorUrl') || '';
var v = document.getElementById('player'); var s = document.getElementById('state');
document.getElementById('address').textContent = u.split('?')[0];
if (/\\.(mp4|webm)(\\?|$)/i.test(u) || (/\\.m3u8(\\?|$)/i.test(u) && v.canPlayType('application/vnd.apple.mpegurl'))) { v.src = u; s.textContent = '正在播放'; }
else { s.textContent = u ? '当前浏览器无法直接播放该视频流' : '未获取到视频地址'; }
v.addEventListener('error', function () { s.textContent = '视频加载失败'; });
`

const REPORT_JS = `var q = new URLSearchParams(location.search);
document.getElementById('day').textContent = q.get('statisticsTime') || '';
document.getElementById('type').textContent = q.get('reportType') || '';
document.getElementById('alarms').addEventListener('click', function () {
  parent.postMessage({ type: 'direct', data: { url: '/pages/iot/pages/wisdomIot/alarmListCommon/index?tabIndex=1' } }, '*');
});
`

/** A scene photo of the demo data: a plain picture of one of two tones. */
function scenePhoto(n: number): Buffer {
  const w = 160
  const h = 90
  const px = new Uint8Array(w * h * 3)
  // Each pixel takes three bytes, so pixel 1 starts at offset 3 and the 160 by 90 picture fills
  // 43200 bytes.
  for (let i = 0; i < w * h; i++) px.set(n === 1 ? [0x4a, 0x5a, 0x70] : [0x6a, 0x7a, 0x60], i * 3)
  return encodePng(w, h, px)
}

export const iotPageRoutes: FastifyPluginAsync = async (app) => {
  app.get('/iot-media/:name', async (req, reply) => {
    // Only scene-1.png and scene-2.png pass, so scenePhoto is given 1 or 2 and nothing else.
    const m = /^scene-([12])\.png$/.exec((req.params as { name: string }).name)
    if (!m) return reply.code(404).send('not found')
    return reply.type('image/png').send(scenePhoto(Number(m[1])))
  })
  app.get('/player/index.html', async (_req, reply) =>
    html(reply, '视频播放', '<main><video id="player" controls autoplay muted playsinline style="width:100%;background:#000;max-height:60vh"></video><p id="state"></p><p style="color:#6b6b6b;word-break:break-all" id="address"></p></main>', '/player/player.js'),
  )
  // html writes a script tag on each page, so the diagram, which has nothing to run, still needs
  // an address that answers.
  app.get('/topology/none.js', async (_req, reply) => js(reply, ''))
  app.get('/player/player.js', async (_req, reply) => js(reply, PLAYER_JS))

  app.get('/opreation-report/:page', async (req, reply) => {
    const page = (req.params as { page: string }).page
    // Letters followed by .html are accepted, and each such name gets the same report. A request
    // for report.js does not reach this check, because the router prefers the fixed route below to
    // the :page parameter.
    if (!/^[A-Za-z]+\.html$/.test(page)) return reply.code(404).send('not found')
    return html(
      reply,
      '运营日报',
      '<main><h2>运营日报</h2><p>统计日期：<b id="day"></b>（<span id="type"></span>）</p><ul><li>设备告警：16 条，未消警 10 条</li><li>工单：新建 5 单，完成 3 单</li><li>给排水系统运行正常</li></ul><button id="alarms" type="button">查看未消警告警</button></main>',
      '/opreation-report/report.js',
    )
  })
  app.get('/opreation-report/report.js', async (_req, reply) => js(reply, REPORT_JS))

  app.get('/topology/index.html', async (_req, reply) =>
    html(
      reply,
      '组态图',
      '<main><svg viewBox="0 0 320 160" width="100%"><rect x="10" y="60" width="80" height="40" rx="6" fill="#e8efff" stroke="#3059da"/><text x="50" y="85" text-anchor="middle" font-size="12">水箱</text><line x1="90" y1="80" x2="140" y2="80" stroke="#3059da" stroke-width="3"/><circle cx="165" cy="80" r="24" fill="#e9fbf1" stroke="#2bb673"/><text x="165" y="84" text-anchor="middle" font-size="12">水泵</text><line x1="189" y1="80" x2="230" y2="80" stroke="#3059da" stroke-width="3"/><rect x="230" y="60" width="80" height="40" rx="6" fill="#fff5e6" stroke="#f0a020"/><text x="270" y="85" text-anchor="middle" font-size="12">供水管网</text></svg></main>',
      '/topology/none.js',
    ),
  )
}
