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

export interface MediaService {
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
