/**
 * The offline uploader: a new instance per use. The upload queue (photos, then the
 * queued records) comes with the record pages that fill it; until then nothing is
 * queued and a run has nothing to send.
 */
export class uploadOffLineData {
  /** Starts the upload of the offline queue and returns before it ends. */
  getOffLineImgData(): void {}
}

export default uploadOffLineData
