import type { VersionInfo } from '@/config'

/** The build values the version line reads. */
export interface VersionBuild {
  dingVersion?: string
  env?: string
  orvaneVersionCode?: string
}

/** The app version, followed by the build code in brackets except in the "api" build. */
export function versionLine(build: VersionBuild): string {
  const version = build.dingVersion ?? ''
  return build.env === 'api' ? version : `${version}(${build.orvaneVersionCode ?? ''})`
}

/** One text per module record, in list order: name-version, with the code in brackets except in the "api" build. */
export function moduleVersionTexts(records: readonly VersionInfo[], env: string | undefined): string[] {
  return records.map((r) => `${r.name}-${r.versionName}${env === 'api' ? '' : `(${r.versionCode})`}`)
}

/** How long a press must last before it counts as a long press. */
export const LONG_PRESS_MS = 350
