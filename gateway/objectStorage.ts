/** Where the stand-in object storage takes uploads and serves their files. */
export const BUCKET_PATH = '/oss/lumiqa'
