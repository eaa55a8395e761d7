/** Kinds of code the scanner may read. */
export type ScanKind = 'qrCode' | 'barCode'

export interface ScanOptions {
  /** Kinds to read (default both). */
  scanType?: ScanKind[]
  /** Hides the choice of a picture from the album while the camera reads (without a camera it stays). */
  onlyFromCamera?: boolean
}

/**
 * One scan: the decoded text; the user closed the scanner; the camera was refused; the device has
 * no camera at all (or none this browser can reach); the camera would not start (`reason` says
 * why); or no code could be read for another reason (`reason` says which, e.g. no decoder in this
 * browser, no code in the picture).
 */
export type ScanResult =
  | { type: 'ok'; text: string }
  | { type: 'cancelled' }
  | { type: 'denied' }
  | { type: 'noCamera' }
  | { type: 'unavailable'; reason: string }
  | { type: 'failed'; reason: string }

export interface ScannerService {
  /** Opens the scanner and settles once with its result. */
  scanCode(options?: ScanOptions): Promise<ScanResult>
}
