/** HTTPS client with JSON bodies and cookies, multipart uploads and downloads. */
export interface HttpRequest {
  url: string
  method: string
  headers: Record<string, string>
  /** Already serialised JSON text. */
  body?: string
  timeout: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  headers: Record<string, string>
  /** Parsed JSON, or the raw text when the body is not JSON. */
  data: T
}

/** Rejections carry no response: connection error, time-out, aborted. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: 'network' | 'timeout' | 'aborted',
  ) {
    super(message)
  }
}

export interface UploadRequest {
  url: string
  /** A picked file (web: File or Blob; native: a path text). */
  file: Blob | string
  fileName?: string
  name: string
  formData?: Record<string, string>
  headers: Record<string, string>
  timeout: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer as text; the caller parses it. */
  data: string
}

export interface DownloadResponse {
  statusCode: number
  /** A handle to the downloaded file (web: an object URL). */
  file: Blob | null
}

export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>
  upload(req: UploadRequest): Promise<UploadResponse>
  download(url: string, timeout: number): Promise<DownloadResponse>
}
