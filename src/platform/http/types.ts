/** One HTTP call; `data` is sent as JSON unless it is a string or the content type says form. */
export interface HttpRequestOptions {
  /** Absolute address. */
  url: string
  /** HTTP method, default GET. */
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
  /** Request headers. */
  header?: Record<string, string>
  /** Body (POST/PUT) or query parameters (GET). */
  data?: unknown
  /** Milliseconds before the call fails with "request:fail timeout" (default 60000). */
  timeout?: number
  /** 'json' parses the body when it is JSON (default); 'text' leaves it as text. */
  dataType?: 'json' | 'text'
  /** 'arraybuffer' returns the body's bytes. */
  responseType?: 'text' | 'arraybuffer'
}

/** A completed HTTP exchange, whatever its status. */
export interface HttpResponse<T = unknown> {
  /** HTTP status code. */
  statusCode: number
  /** Parsed JSON body, or text / bytes when it is not JSON. */
  data: T
  /** Response headers, lower-case names. */
  header: Record<string, string>
}

/** The runtime's failure record for a call that did not complete. */
export interface HttpFailure {
  /** Such as "request:fail timeout" or "uploadFile:fail …". */
  errMsg: string
}

export interface UploadFileOptions {
  /** Absolute address. */
  url: string
  /** Local path of the file to send (from the media or fs service). */
  filePath?: string
  /** The file itself, when the caller holds it already. */
  file?: Blob
  /** Multipart field name of the file. */
  name: string
  /** File name sent in the multipart part; defaults to the path's last segment. */
  fileName?: string
  /** Request headers. */
  header?: Record<string, string>
  /** Extra multipart text fields. */
  formData?: Record<string, string | number | boolean>
  /**
   * Milliseconds without a byte of the upload or its answer moving before "uploadFile:fail timeout"
   * (default 60000); of the whole call where the target cannot tell an upload's progress.
   */
  timeout?: number
}

export interface UploadFileResponse {
  /** HTTP status code. */
  statusCode: number
  /** Response body as text. */
  data: string
}

export interface DownloadFileOptions {
  /** Absolute address. */
  url: string
  /** Request headers. */
  header?: Record<string, string>
  /** Milliseconds before "downloadFile:fail timeout" (default 60000). */
  timeout?: number
}

export interface DownloadFileResponse {
  /** HTTP status code. */
  statusCode: number
  /** Local path of the downloaded file. */
  tempFilePath: string
}

export interface HttpService {
  /** Resolves with any HTTP status; rejects with HttpFailure when no answer arrived. */
  request<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>>
  /** Multipart upload; rejects with HttpFailure when no answer arrived. */
  uploadFile(options: UploadFileOptions): Promise<UploadFileResponse>
  /** Downloads to a local path; rejects with HttpFailure when no answer arrived. */
  downloadFile(options: DownloadFileOptions): Promise<DownloadFileResponse>
}

export const DEFAULT_NETWORK_TIMEOUT = 60000
