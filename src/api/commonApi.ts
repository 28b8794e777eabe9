// Common services: codes, configuration, categories, device report, uploads, OCR, version, reports, feedback.
import { apiClient } from '@/util/apiClient'
import { appConfig } from '@/config/appConfig'
import type { Rec, UploadParam } from '@/types/common'

const p = (name: string) => appConfig.appapiV1Path + 'common/' + name

export const commonApi = {
  sendCode: (d: Rec) => apiClient.post(p('sendCode'), d),
  getAppConfig: (d: Rec) => apiClient.get(p('getAppConfig'), d),
  getCategoryList: (d: Rec) => apiClient.get(p('getCategoryList'), d),
  reportDeviceInfo: (d: Rec) => apiClient.post(p('reportDeviceInfo'), d),
  getUploadParam: (d: Rec) => apiClient.post<UploadParam>(p('getUploadParam'), d),
  ocr: (d: Rec) => apiClient.post(p('ocr'), d),
  version: (d: Rec) => apiClient.post(p('version'), d),
  report: (d: Rec) => apiClient.post(p('report'), d),
  feedback: (d: Rec) => apiClient.post(p('feedback'), d),
}
