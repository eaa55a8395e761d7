/** Folder of the app's files (`_doc/<folder>/…`) where taken, chosen and compressed pictures are kept: the app's photo folder. */
export const PICTURE_FOLDER = 'pictures'

/** Where the chooser may take pictures from. */
export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** Most pictures to take back (default 9). */
  count?: number
  /** 'original' keeps full size; 'compressed' lets the platform shrink (default both). */
  sizeType?: ('original' | 'compressed')[]
  /** Camera, album or both (default both). */
  sourceType?: ImageSource[]
}

/** One chosen picture: its local path (stable across reloads) and size in bytes. */
export interface ChosenImage {
  path: string
  size: number
}

export type ChooseImageResult = { type: 'ok'; tempFilePaths: string[]; tempFiles: ChosenImage[] } | { type: 'cancelled' }

export interface ImageInfo {
  /** Width in pixels. */
  width: number
  /** Height in pixels. */
  height: number
  /** The local path asked about. */
  path: string
  /** MIME type such as "image/jpeg". */
  type: string
}

/** Answer of the compression and editing plug-ins: code 0 with the new local path, else a failure. */
export type ImagePluginResult = { code: 0; data: { path: string } } | { code: number; msg: string }

export interface MediaService extends CameraMediaService {
  /** Opens the picture chooser; each picture is kept under a local path. */
  chooseImage(options?: ChooseImageOptions): Promise<ChooseImageResult>
  /** Dimensions and type of a local picture; rejects with `{ errMsg }` when it is not a picture. */
  getImageInfo(path: string): Promise<ImageInfo>
  /** Shrinks a local picture to `widthScale` of its width (0 < scale ≤ 1) into a new local file. */
  compressImage(options: { src: string; widthScale: number }): Promise<ImagePluginResult>
  /** Opens a local picture in the image editor; code 0 with the edited copy's path, else cancelled or failed. */
  editImage(options: { src: string }): Promise<ImagePluginResult>
  /** Saves a local picture to the album (a download in the browser). */
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<{ type: 'ok' } | { type: 'failed'; errMsg: string }>
  /** Original file name of a chosen or stored picture, when known. */
  fileName(path: string): Promise<string | undefined>
}

/** State codes a camera live view reports: its preview plays, or its camera track ended. */
export const LIVE_PLAYING = 1007
export const LIVE_TRACK_ENDED = -1301

export interface LiveViewOptions {
  /** 'user' (front, default) or 'environment' (back). */
  facingMode?: 'user' | 'environment'
  /** Width over height of the preview, as "3:2" (width 3, height 2 of the camera's frame): a hint. */
  aspect?: string
}

/** A camera preview shown in an element; settings without a web meaning (beauty, bitrate) are not offered. */
export interface LiveView {
  /** Opens the camera stream into the element; states are reported, a failure too (as −1301). */
  start(): Promise<void>
  /** Ends the stream; the element stays. */
  stop(): Promise<void>
  /** Switches between the front and the back camera. */
  switchCamera(): Promise<void>
  /** The current frame as a JPEG file under a local path. */
  snapshot(): Promise<{ type: 'ok'; path: string; size: number } | { type: 'failed'; errMsg: string }>
  /** Receives every state code; returns the unsubscribe. */
  onStateChange(listener: (code: number) => void): () => void
}

/** Answer of a resize: the new local path and size, or a failure. */
export type ResizeResult = { type: 'ok'; path: string; size: number } | { type: 'failed'; errMsg: string }

/** Camera live view, resizing, reading and capturing pictures. */
export interface CameraMediaService {
  /** A live view bound to an element (not started yet). */
  openLiveView(element: HTMLElement, options?: LiveViewOptions): Promise<LiveView>
  /** Asks for the camera once; `granted` tells whether the app may use it. */
  requestCapture(): Promise<{ granted: boolean }>
  /** A local picture drawn at `width`×`height` as JPEG at `quality` (0 the lowest … 100 the best). */
  resizeImage(options: { src: string; width: number; height: number; quality: number }): Promise<ResizeResult>
  /** A local file as a data URL ("data:<type>;base64,…"); rejects with `{ errMsg }` when missing. */
  readAsDataURL(path: string): Promise<string>
  /** An element as displayed, drawn into a JPEG file under `name` in the app's files. */
  captureElement(element: HTMLElement, name: string): Promise<{ type: 'ok'; path: string } | { type: 'failed'; errMsg: string }>
  /** Deletes a local file made by the services above. */
  removeFile(path: string): Promise<void>
}
