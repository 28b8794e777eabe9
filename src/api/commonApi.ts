// Common services: codes, configuration, categories, device report, uploads, OCR, version, reports, feedback.
import { apiClient } from '@/services/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Sent, UploadParam } from '@/types/common'

const p = (name: string) => appConfig.appapiV1Path + 'common/' + name

/** The device report's fields, signed over by `sign`. */
type DeviceField = 'deviceId' | 'deviceType' | 'deviceToken' | 'os' | 'osVersion' | 'appVersion' | 'abi' | 'brand' | 'model'

export const commonApi = {
  sendCode: (d: Sent<'mobile' | 'event'>) => apiClient.post(p('sendCode'), d),
  getAppConfig: (d: Sent<'os'>) => apiClient.get(p('getAppConfig'), d),
  // decodeCategories expects the reply to be the list itself, not a record with the list under
  // data.
  getCategoryList: (d: Sent<'type' | 'level'>) => apiClient.get(p('getCategoryList'), d),
  reportDeviceInfo: (d: Sent<DeviceField | 'sign'>) => apiClient.post(p('reportDeviceInfo'), d),
  // Must precede the upload: decodeUploadParam takes the storage host, the key and the form fields
  // from this reply, and gives null when the host is empty or the key is not text.
  getUploadParam: (d: Sent<'category' | 'fileName' | 'md5'>) => apiClient.post<UploadParam>(p('getUploadParam'), d),
  // decodeIdCard reads the reply's idCard by side: face.name and face.idNumber for the portrait
  // side, back for the other.
  ocr: (d: Sent<'type' | 'license'>) => apiClient.post(p('ocr'), d),
  version: (d: Sent<'os' | 'version'>) => apiClient.post(p('version'), d),
  report: (d: Sent<'toUserId' | 'type' | 'content' | 'images'>) => apiClient.post(p('report'), d),
  feedback: (d: Sent<'content' | 'images' | 'type'>) => apiClient.post(p('feedback'), d),
}
