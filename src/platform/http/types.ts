// The shell's HTTP client: JSON requests, multipart uploads with progress, downloads into the file store.

export interface HttpRequestOptions {
  url: string
  method?: 'GET' | 'POST'
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}
export interface HttpResponse {
  statusCode: number
  data: unknown
}
export interface HttpError {
  errMsg: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, string>
  timeout?: number
}
export interface UploadProgress {
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}
export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface HttpService {
  request(o: HttpRequestOptions): Promise<HttpResponse>
  uploadFile(o: UploadOptions, onProgress?: (p: UploadProgress) => void): Promise<{ statusCode: number; data: string }>
  downloadFile(
    o: { url: string; timeout?: number; filePath?: string },
    onProgress?: (p: DownloadProgress) => void,
  ): Promise<{ statusCode: number; tempFilePath: string }>
}
