/** Where the stand-in object storage takes uploads and serves their files. */
export const BUCKET_PATH = '/oss/lumiqa'
/** Largest file of any upload endpoint: the cap of a policy, and of the endpoints that have none. */
export const UPLOAD_MAX_BYTES = 10 * 1024 * 1024
