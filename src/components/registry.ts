import type { App, Component } from 'vue'

// Every kit component lives at NAME/NAME.vue and is available to pages under the tag NAME.
const modules = import.meta.glob<{ default: Component }>('./*/*.vue', { eager: true })

/** Tag name and component of every kit component; files whose name differs from their folder are parts. */
export function kitComponents(): [string, Component][] {
  const found: [string, Component][] = []
  for (const [path, mod] of Object.entries(modules)) {
    const match = /^\.\/([^/]+)\/([^/]+)\.vue$/.exec(path)
    if (match && match[1] === match[2]) found.push([match[1], mod.default])
  }
  return found
}

export function registerKitComponents(app: App): void {
  for (const [name, component] of kitComponents()) app.component(name, component)
}
