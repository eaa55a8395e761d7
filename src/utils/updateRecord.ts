import { appConfig } from '@/config'

// What the update page may take from the portal's update record.

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' }

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole
    }
    return ENTITIES[name.toLowerCase()] ?? whole
  })
}

/** Release notes (HTML) as plain text lines, for display as text. */
export function releaseNoteLines(content: unknown): string[] {
  if (typeof content !== 'string') return []
  const text = content
    .replace(/<(script|style)[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6])\s*>/gi, '\n')
    .replace(/<[^>]*>/g, '')
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

/** Hosts of the configured gateway, file and picture addresses. */
export function configuredHosts(config: Readonly<Record<string, unknown>> = appConfig): Set<string> {
  const hosts = new Set<string>()
  for (const value of Object.values(config)) {
    if (typeof value !== 'string' || !/^https?:\/\//i.test(value)) continue
    try {
      hosts.add(new URL(value).host)
    } catch {
      // not an address
    }
  }
  return hosts
}

/** An update package address is used only over HTTPS on a configured host. */
export function isTrustedPackageUrl(url: unknown, config: Readonly<Record<string, unknown>> = appConfig): url is string {
  if (typeof url !== 'string') return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  return parsed.protocol === 'https:' && configuredHosts(config).has(parsed.host)
}
