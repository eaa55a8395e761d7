import type { FileRegistry } from './files'
import { createWebCanvas } from './canvas/web'
import { createWebSignature } from './signature/web'
import { createWebVideo } from './video/web'
import { createWebAppUpdate } from './appUpdate/web'

/** The browser services that only pages opened after the first one use. */
export function createLaterServices(files: FileRegistry) {
  return {
    canvas: createWebCanvas(files),
    signature: createWebSignature(files),
    // hls.js loads with the first HLS stream that the browser cannot play itself
    video: createWebVideo(),
    appUpdate: createWebAppUpdate(files),
  }
}

export type LaterServices = ReturnType<typeof createLaterServices>
