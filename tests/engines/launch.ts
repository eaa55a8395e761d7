import { mkdirSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { encodePng } from '../../gateway/png'
import { writeQrPicture } from '../e2e/fakeCamera'
import { launchChromium } from './chromium'
import { launchFirefox } from './firefox'
import type { EngineDriver } from './page'
import { deviceCode, type RoadFiles } from './roads'
import { launchWebKit, SAFARI_STORAGE } from './webkit'

/** A phone's screen. */
export const VIEWPORT = { width: 390, height: 844 }

/** The engines a road runs in: Chromium (the bench's reference), Firefox (with its location prompt allowed, or left unanswered), WebKit with Safari's storage features, WebKit with its defaults. */
export const ENGINES = {
  chromium: () => launchChromium(VIEWPORT),
  firefox: () => launchFirefox(VIEWPORT),
  'firefox-location-unanswered': () => launchFirefox(VIEWPORT, { locationPrompt: 'unanswered' }),
  webkit: (port: number) => launchWebKit(port, VIEWPORT, [SAFARI_STORAGE]),
  'webkit-defaults': (port: number) => launchWebKit(port, VIEWPORT, []),
} satisfies Record<string, (driverPort: number) => Promise<EngineDriver>>

export type EngineKind = keyof typeof ENGINES

/** Writes the photo and the device pictures the roads choose, under `dir`. */
export async function roadFiles(dir: string): Promise<RoadFiles> {
  mkdirSync(dir, { recursive: true })
  const photo = resolve(dir, 'site.png')
  writeFileSync(photo, encodePng(320, 240, new Uint8Array(320 * 240 * 3).fill(0x60)))
  const codes = await Promise.all([0, 1, 2, 3].map((n) => writeQrPicture(resolve(dir, `device-${n}.png`), deviceCode(n).text)))
  return { photo, code: (n) => codes[n] }
}
