/*
 * Three HTML pages are built once as strings when the module loads and then served unchanged from
 * fixed paths. They share one template and one inline stylesheet, and a single loop registers
 * their routes with the same headers. The routes add no login check of their own.
 */
import type { FastifyPluginAsync } from 'fastify'

// Demo terms and help pages at the addresses the build configures by default. Static text without
// scripts: the app frames them from its own origin.

const PAGE_CSP = "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'"

/**
 * Kept inline because the policy above allows inline styles only; a linked stylesheet would be
 * blocked.
 */
const STYLE = `body{margin:0;padding:16px 18px 32px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#fff}
h1{font-size:19px;margin:4px 0 12px;color:#1a1a1a}h2{font-size:16px;margin:22px 0 6px;color:#1a1a1a}
p,li{margin:6px 0}ol,ul{padding-left:20px}.note{color:#666;font-size:13px}`

/**
 * Title and body go into the markup unescaped, so they must be fixed text and never request data.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`
}

export const SERVICE_PAGE = page(
  '服务协议',
  `<h1 id="service">服务协议</h1>
<p class="note">本页为本地演示环境的示例文本，正式部署时由运营方提供。</p>
<ol>
<li>本应用供物业与设施运营人员处理巡检、维修、工单等日常工作，账号由所在单位开通，仅限本人使用。</li>
<li>请妥善保管账号与密码，不要转借他人；发现账号异常时，请及时修改密码并联系管理员。</li>
<li>在应用中提交的记录、照片和签名将作为工作记录保存，请确保内容真实、准确。</li>
<li>运营方可根据业务需要调整功能，调整前会在应用内予以通知。</li>
</ol>`,
)

export const PRIVACY_PAGE = page(
  '隐私政策',
  `<h1 id="privacy">隐私政策</h1>
<p class="note">本页为本地演示环境的示例文本，正式部署时由运营方提供。</p>
<h2>我们收集的信息</h2>
<ul>
<li>账号信息：手机号、姓名、所属组织与项目，用于登录和分配工作。</li>
<li>工作记录：任务结果、照片、位置与设备信息，仅用于完成和核查工作。</li>
</ul>
<h2>我们如何保护信息</h2>
<p>登录凭证在设备上加密保存，传输过程使用签名校验；退出登录后，本机保存的登录信息会被清除。</p>
<h2>您的权利</h2>
<p>您可以在“设置”中清理缓存、退出登录或申请注销账号。如有疑问，请联系所在单位的管理员。</p>`,
)

export const HELP_PAGE = page(
  '帮助文档',
  `<h1>帮助文档</h1>
<p class="note">本页为本地演示环境的示例文本。</p>
<h2>登录</h2>
<p>使用单位开通的手机号和密码登录；开启图形验证码时，请输入图片中的数字，看不清可点击图片更换。</p>
<h2>切换项目</h2>
<p>在首页顶部点击项目名称，即可切换到您有权限的其他项目。</p>
<h2>离线工作</h2>
<p>巡检任务下载后可在无网络时执行，恢复网络后请进入“待提交”上传结果。</p>
<h2>常见问题</h2>
<ul>
<li>忘记密码：在登录页点击“忘记密码”，通过短信验证码重设。</li>
<li>照片过大：在“设置 → 压缩图片”中调整压缩比例。</li>
</ul>`,
)

/** The service agreement, the privacy policy and the help page, each a page of its own. */
export const webPageRoutes: FastifyPluginAsync = async (app) => {
  for (const [path, html] of [
    ['/agreement/index.html', SERVICE_PAGE],
    ['/agreement/privacy.html', PRIVACY_PAGE],
    ['/help/index.html', HELP_PAGE],
  ] as const) {
    // `no-cache` lets a browser store the page but makes it revalidate before reuse. The policy
    // names no `frame-ancestors`, which does not fall back to `default-src`, so it leaves framing
    // by the app possible.
    app.get(path, async (_req, reply) =>
      reply.type('text/html; charset=utf-8').header('Content-Security-Policy', PAGE_CSP).header('Cache-Control', 'no-cache').send(html),
    )
  }
}
