// The back end's common services. Each action fills its defaults and wraps one call.
import { defineStore } from 'pinia'
import { commonApi } from '@/api/commonApi'
import { decodeConfig, decodeVersion } from '@/api/decode/common'
import { digest } from '@/util/digest'
import { withDefaults, type Id } from '@/store/params'
import type { AppServerConfig, Rec, UploadParam, VersionInfo } from '@/types/common'

export interface DeviceInfo {
  deviceId: string
  deviceType: string
  deviceToken: string
  os: string
  osVersion: string
  appVersion: string
  abi: string
  brand: string
  model: string
}

const deviceFields = ['deviceId', 'deviceType', 'deviceToken', 'os', 'osVersion', 'appVersion', 'abi', 'brand', 'model'] as const


export const useCommonStore = defineStore('common', {
  state: () => ({}),
  actions: {
    /** `event` "login" for the sign-in pages. */
    sendCode(d: { mobile?: string; event?: string } = {}) {
      return commonApi.sendCode(withDefaults(d, { mobile: '', event: '' }))
    },
    async getConfig(d: { os?: string } = {}): Promise<AppServerConfig> {
      // The whole record replaces the stored one: anything else would wipe it, so it fails the load.
      return decodeConfig(await commonApi.getAppConfig({ os: d.os || 'android' }))
    },
    getCategoryList(d: { type?: string; level?: number } = {}) {
      return commonApi.getCategoryList(withDefaults(d, { type: '', level: 1 }))
    },
    reportDeviceInfo(d: Partial<DeviceInfo> = {}) {
      const fields: Rec = withDefaults(d, Object.fromEntries(deviceFields.map((k) => [k, ''])))
      // Signed over the texts as they go out.
      fields.sign = digest([fields.deviceId, fields.os, fields.osVersion, fields.appVersion].map(String).join(';'))
      return commonApi.reportDeviceInfo(fields)
    },
    /** `category`: "default", "avatar", "id_card" or "im". */
    getUploadParam(d: { category?: string; fileName?: string; md5?: string } = {}): Promise<UploadParam> {
      return commonApi.getUploadParam(withDefaults(d, { category: '', fileName: '', md5: '' }))
    },
    /** `license`: the uploaded image's key. */
    ocr(d: { type?: string; license?: string } = {}) {
      return commonApi.ocr(withDefaults(d, { type: '', license: '' }))
    },
    async version(d: { os?: string; version?: string } = {}): Promise<{ versionInfo: VersionInfo }> {
      return { versionInfo: decodeVersion(await commonApi.version(withDefaults(d, { os: '', version: '' }))) }
    },
    /** `images`: the uploaded images' keys, sent as JSON text. */
    report(d: { toUserId?: Id; type?: string; content?: string; images?: string[] } = {}) {
      return commonApi.report(withDefaults(d, { toUserId: '', type: '', content: '', images: [] }))
    },
    /** `images`: the uploaded images' keys, sent as JSON text. */
    feedback(d: { content?: string; images?: string[]; type?: string } = {}) {
      return commonApi.feedback(withDefaults(d, { content: '', images: [], type: '' }))
    },
  },
})
