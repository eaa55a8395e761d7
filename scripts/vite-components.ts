import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import Components from 'unplugin-vue-components/vite'
import { pascalCase } from 'unplugin-vue-components'
import type { ComponentResolverObject } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { PORTAL_COMPONENT_TAGS } from '../src/publicModule/components/portalTags.ts'

const pascal = (tag: string) => tag.split('-').map((w) => w.charAt(0).toUpperCase() + w.slice(1)).join('')

/**
 * Kit components (`components/NAME/NAME.vue`, tag NAME) and the portal's `vyn-*` components
 * (`publicModule/components/<tag>/<tag>.vue`, listed tags only), looked up by the PascalCase name
 * the template compiler hands over. The folders are read on each lookup, so new components resolve.
 */
export function appComponentResolver(srcDir: string): ComponentResolverObject {
  const kitDir = join(srcDir, 'components')
  const portalDir = join(srcDir, 'publicModule/components')
  return {
    type: 'component',
    resolve(name: string) {
      const portal = PORTAL_COMPONENT_TAGS.find((tag) => pascal(tag) === name)
      if (portal) {
        const file = join(portalDir, portal, `${portal}.vue`)
        return existsSync(file) ? { from: file } : undefined
      }
      const kit = (existsSync(kitDir) ? readdirSync(kitDir) : []).find((dir) => !dir.startsWith('_') && pascal(dir) === name && existsSync(join(kitDir, dir, `${dir}.vue`)))
      return kit ? { from: join(kitDir, kit, `${kit}.vue`) } : undefined
    },
  }
}

/** The file of a kit or portal component by its PascalCase name, for one run: each name is looked up once. */
export function componentFileLookup(srcDir: string): (name: string) => string | undefined {
  const resolver = appComponentResolver(srcDir)
  const known = new Map<string, string | undefined>()
  return (name) => {
    if (!known.has(name)) {
      const hit = resolver.resolve(name)
      known.set(name, hit && typeof hit === 'object' && 'from' in hit ? hit.from : undefined)
    }
    return known.get(name)
  }
}

// script and style blocks and HTML comments name no component
const NOT_TEMPLATE = /<(script|style)\b[^>]*>[\s\S]*?<\/\1>|<!--[\s\S]*?-->/g
const OPENING_TAG = /<([A-Za-z][\w-]*)/g

/**
 * Files of the kit and portal components that a .vue file's template names by tag, as `lookup`
 * finds them; `skip` leaves out a tag (given with its PascalCase name) that names something else.
 */
export function templateComponentFiles(source: string, lookup: (name: string) => string | undefined, skip?: (tag: string, name: string) => boolean): string[] {
  const files = new Set<string>()
  for (const [, tag] of source.replace(NOT_TEMPLATE, '').matchAll(OPENING_TAG)) {
    const name = pascalCase(tag)
    const hit = skip?.(tag, name) ? undefined : lookup(name)
    if (hit) files.add(hit)
  }
  return [...files]
}

const vant = VantResolver()
const VANT_NAMED_IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"];?/g

/** Style modules that the named imports of `import { … } from 'vant'` need (components and function APIs). */
export function vantStyleImports(specifiers: string, vantDir: string): string[] {
  const styles = new Set<string>()
  for (const raw of specifiers.split(',')) {
    const name = raw.trim().split(/\s+as\s+/)[0].trim()
    if (!name || name.startsWith('type ')) continue
    for (const candidate of [`Van${name}`, name]) {
      const hit = vant.resolve(candidate)
      const style = hit && typeof hit === 'object' && typeof hit.sideEffects === 'string' ? hit.sideEffects : undefined
      if (style && existsSync(join(vantDir, style.slice('vant/'.length) + '.mjs'))) {
        styles.add(style)
        break
      }
    }
  }
  return [...styles]
}

/** Adds the styles of Vant components and function APIs imported by name in our own modules. */
function vantNamedImportStyles(vantDir: string): Plugin {
  return {
    name: 'lumiqa:vant-named-import-styles',
    enforce: 'pre',
    transform(code, id) {
      if (id.includes('/node_modules/') || id.includes('?') || !/\.(vue|ts)$/.test(id) || !code.includes('vant')) return
      let changed = false
      const out = code.replace(VANT_NAMED_IMPORT, (stmt: string, specifiers: string) => {
        const styles = vantStyleImports(specifiers, vantDir)
        if (!styles.length) return stmt
        changed = true
        return `${stmt.endsWith(';') ? stmt : stmt + ';'}${styles.map((s) => `import '${s}';`).join('')}`
      })
      return changed ? { code: out, map: null } : undefined
    },
  }
}

/**
 * Template tags resolved at build time: `van-*` from Vant with its styles, kit and portal tags from
 * our folders. Each component then ships in the chunk of the page that uses it. Unit tests leave
 * the styles out (Node cannot load the style sheets that Vant's style modules import).
 */
export function appComponents(rootDir: string, { styles = true }: { styles?: boolean } = {}): Plugin[] {
  const srcDir = join(rootDir, 'src')
  const components = Components({
    dirs: [],
    dts: false,
    directives: false,
    resolvers: [appComponentResolver(srcDir), VantResolver({ importStyle: styles })],
  }) as Plugin
  return styles ? [components, vantNamedImportStyles(join(rootDir, 'node_modules/vant'))] : [components]
}
