// File transfers over XHR: uploads read the file store, downloads write to it.
import { fileStore } from '../files/store'
import type { DownloadProgress, HttpService, UploadOptions, UploadProgress } from './types'

export function uploadFile(
  { url, filePath, name, formData = {}, timeout = 60000 }: UploadOptions,
  onProgress?: (p: UploadProgress) => void,
): ReturnType<HttpService['uploadFile']> {
  return new Promise((resolve, reject) => {
    const blob = fileStore.get(filePath)
    if (!blob) return reject({ errMsg: 'uploadFile:fail file not found' })
    const fd = new FormData()
    for (const [k, v] of Object.entries(formData)) fd.append(k, v)
    fd.append(name, blob, filePath.slice(filePath.lastIndexOf('/') + 1))
    const xhr = new XMLHttpRequest()
    xhr.open('POST', url)
    xhr.timeout = timeout
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable)
        onProgress?.({ progress: Math.round((e.loaded / e.total) * 100), totalBytesSent: e.loaded, totalBytesExpectedToSend: e.total })
    }
    xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
    xhr.onerror = () => reject({ errMsg: 'uploadFile:fail network error' })
    xhr.ontimeout = () => reject({ errMsg: 'uploadFile:fail timeout' })
    xhr.send(fd)
  })
}

export function downloadFile(
  { url, timeout = 60000, filePath }: Parameters<HttpService['downloadFile']>[0],
  onProgress?: (p: DownloadProgress) => void,
): ReturnType<HttpService['downloadFile']> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = timeout
    xhr.onprogress = (e) => {
      const total = e.lengthComputable ? e.total : 0
      onProgress?.({
        progress: total ? Math.round((e.loaded / total) * 100) : 0,
        totalBytesWritten: e.loaded,
        totalBytesExpectedToWrite: total,
      })
    }
    xhr.onload = () => {
      const path = xhr.status === 200 ? fileStore.put(xhr.response as Blob, filePath) : ''
      resolve({ statusCode: xhr.status, tempFilePath: path })
    }
    xhr.onerror = () => reject({ errMsg: 'downloadFile:fail network error' })
    xhr.ontimeout = () => reject({ errMsg: 'downloadFile:fail timeout' })
    xhr.send()
  })
}
