import DOMPurify from 'dompurify'
import type { Component, InjectionKey } from 'vue'
import { appConfig } from '@/config'
import { fileIp, imageHosts } from '@/static/ImageConfig'

/** A node of the rich-text tree. */
/** The node component: each node provides itself to the tables it draws, whose cells are nodes again. */
export const RICH_NODE: InjectionKey<Component> = Symbol('RichTextNode')

export interface RichNode {
  node: 'element' | 'text'
  /** Element name, lower case. */
  tag?: string
  classStr?: string
  styleStr?: string
  /** Attributes kept after sanitising (href, id, src, alt, …). */
  attr?: Record<string, string>
  nodes?: RichNode[]
  /** Text of a text node; the whole text content of an element. */
  text?: string
}

const KEPT_ATTRS = ['href', 'id', 'src', 'alt', 'title', 'colspan', 'rowspan', 'width', 'height', 'poster', 'controls']
const SAFE_LINK = /^(https?:|mailto:|tel:|#|\/(?!\/)|[^:]*$)/i
const SAFE_MEDIA = /^(https?:|\/(?!\/))/i
const SAFE_IMAGE = /^(https?:|\/(?!\/)|data:image\/(png|jpe?g|gif|webp);base64,)/i

/** A declaration as the CSS parser reads it: escapes ("u\\72l(", "\\75rl(") decoded. */
function decodeCss(text: string): string {
  return text.replace(/\\([0-9a-fA-F]{1,6})[ \t\n\r\f]?|\\([\s\S])/g, (_m, hex: string | undefined, ch: string | undefined) => {
    if (ch !== undefined) return ch
    const cp = parseInt(hex!, 16)
    return cp === 0 || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff) ? '\ufffd' : String.fromCodePoint(cp)
  })
}

const LOADS_OR_RUNS = /url\(|image-set\(|expression\(|javascript:|behavior\s*:|-moz-binding|@import/i
/** The positions kept: `fixed` would pin an overlay over the app, and `var()` or `inherit` could bring it back. */
const KEPT_POSITION = /^(static|relative|absolute|sticky)(\s*!\s*important)?$/i

function keptDeclaration(declaration: string): boolean {
  const d = decodeCss(declaration)
  if (!d.trim() || LOADS_OR_RUNS.test(d)) return false
  const colon = d.indexOf(':')
  if (colon < 0 || d.slice(0, colon).trim().toLowerCase() !== 'position') return true
  return KEPT_POSITION.test(d.slice(colon + 1).trim())
}

/**
 * Inline style without declarations that load or run anything or that pin an element over the app.
 * Comments go first (one could hide a ";"), and each declaration is judged with its escapes decoded,
 * as the browser will read it.
 */
export function safeStyle(style: string): string {
  return style
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .split(';')
    .filter(keptDeclaration)
    .join(';')
}

function safeAttr(tag: string, name: string, value: string): string | undefined {
  const v = value.trim()
  // browsers ignore blanks and control characters inside a scheme ("java\tscript:")
  if (name === 'href') return SAFE_LINK.test(Array.from(v).filter((c) => c.charCodeAt(0) > 0x20).join('')) ? v : undefined
  if (name === 'src' || name === 'poster') return (tag === 'img' ? SAFE_IMAGE : SAFE_MEDIA).test(v) ? v : undefined
  return v
}

/** Elements dropped with everything inside them, whatever the sanitiser left. */
const DROPPED = new Set(
  'script style iframe frame frameset object embed applet noscript template svg math form input textarea select option link meta base title head'.split(' '),
)

function toNode(n: Node): RichNode | undefined {
  if (n.nodeType === 3) return { node: 'text', text: n.textContent ?? '' }
  if (n.nodeType !== 1) return undefined
  const el = n as Element
  const tag = el.tagName.toLowerCase()
  if (DROPPED.has(tag)) return undefined
  const attr: Record<string, string> = {}
  for (const name of KEPT_ATTRS) {
    const raw = el.getAttribute(name)
    if (raw === null) continue
    const v = safeAttr(tag, name, raw)
    if (v !== undefined) attr[name] = v
  }
  return {
    node: 'element',
    tag,
    classStr: el.getAttribute('class') ?? '',
    styleStr: safeStyle(el.getAttribute('style') ?? ''),
    attr,
    nodes: Array.from(el.childNodes).flatMap((c) => toNode(c) ?? []),
    text: el.textContent ?? '',
  }
}

/** Sanitises outside HTML and turns it into the node tree; scripts, frames, forms and event attributes are gone. */
export function parseRichText(html: string): RichNode[] {
  // Wrapped, so that leading text survives every parser the sanitiser may run on.
  const clean = DOMPurify.sanitize(`<div>${String(html ?? '')}</div>`, {
    FORBID_TAGS: [...DROPPED],
    FORBID_ATTR: ['srcset', 'action', 'formaction', 'xlink:href'],
  })
  // Inert parsing: nothing in a template's content loads or runs.
  const template = document.createElement('template')
  template.innerHTML = clean
  const top = Array.from(template.content.childNodes)
  const [wrapper] = top
  const nodes = wrapper instanceof Element && wrapper.tagName === 'DIV' ? [...Array.from(wrapper.childNodes), ...top.slice(1)] : top
  return nodes.flatMap((c) => toNode(c) ?? [])
}

/** An http or https address held anywhere in `href`. */
const HTTP_ADDRESS = /https?:\/\/[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*([A-Za-z0-9_\- ./?%&=]*)?/

export function holdsHttpAddress(href: string | undefined): boolean {
  return !!href && HTTP_ADDRESS.test(href)
}

function queryOf(href: string): string {
  const i = href.indexOf('?')
  return i < 0 ? '' : href.slice(i + 1)
}

/** A link to a stored file: an http(s) address whose query begins with the key `sizeLabel`. */
export function isAttachmentLink(href: string | undefined): boolean {
  return holdsHttpAddress(href) && /^sizeLabel(=|&|$)/.test(queryOf(href!))
}

/** The size text of an attachment link: after the query's first "=", up to the next "=" or "&". */
export function attachmentSizeLabel(href: string): string {
  const q = queryOf(href)
  const i = q.indexOf('=')
  return i < 0 ? '' : q.slice(i + 1).split(/[=&]/)[0]
}

const ICONS: Record<string, string> = {
  doc: 'word',
  docx: 'word',
  jpg: 'image',
  png: 'image',
  xls: 'excel',
  xlsx: 'excel',
  pdf: 'pdf',
  ppt: 'ppt',
  pptx: 'ppt',
  folder: 'folder',
  mp4: 'video',
  avi: 'video',
  mov: 'video',
}

/** File-type picture by the text between the name's first and second dot (case-sensitive), or none. */
export function fileTypeIcon(name: string): string | undefined {
  const parts = name.split('.')
  if (parts.length < 2) return undefined
  const kind = Object.prototype.hasOwnProperty.call(ICONS, parts[1]) ? ICONS[parts[1]] : undefined
  return kind && `/static/assets/${kind}.png`
}

const MARKS = /[。？！，、；：“”‘’（）《》〈〉【】『』「」﹃﹄〔〕…—～﹏￥]/g

/** Anchor id of a heading: blanks removed; a leading digit moves behind the rest (without punctuation) after "_". */
export function anchorId(id: string | undefined): string | undefined {
  const compact = (id ?? '').replace(/[ \t\r\n]/g, '')
  if (!compact) return undefined
  if (!/^[0-9]/.test(compact)) return compact
  return `${compact.slice(1).replace(MARKS, '')}_${compact[0]}`
}

function originOf(url: string | undefined): string | undefined {
  try {
    return url ? new URL(url).origin : undefined
  } catch {
    return undefined
  }
}

/** Attachments download only from the configured picture and file hosts, over HTTPS (plain HTTP only on this machine). */
export function isDownloadAllowed(href: string): boolean {
  let url: URL
  try {
    url = new URL(href)
  } catch {
    return false
  }
  const local = url.hostname === '127.0.0.1' || url.hostname === 'localhost'
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) return false
  const hosts = [fileIp, imageHosts.oss, appConfig.fileServer, appConfig.mivraBaseUrl].map(originOf).filter(Boolean)
  return hosts.includes(url.origin)
}
