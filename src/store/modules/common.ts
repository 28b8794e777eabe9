// The back end's common services. Each action fills its defaults and wraps one call.
import { defineStore } from 'pinia'
import { commonApi } from '@/api/commonApi'
import { digest } from '@/util/digest'
import { serverFailure } from '@/services/transport'
import { withDefaults, type Id } from '@/store/params'
import { isRecord, type AppServerConfig, type Rec, type UploadParam, type VersionInfo } from '@/types/common'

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

/** The spellings of a forced update. */
const FORCED: unknown[] = [true, 1, '1', 'true']

/** A field the app shows or opens as text: anything else is empty. */
function onlyText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export const useCommonStore = defineStore('common', {
  state: () => ({}),
  actions: {
    /** `event` "login" for the sign-in pages. */
    sendCode(d: { mobile?: string; event?: string } = {}) {
      return commonApi.sendCode(withDefaults(d, { mobile: '', event: '' }))
    },
    async getConfig(d: { os?: string } = {}): Promise<AppServerConfig> {
      const config: unknown = await commonApi.getAppConfig({ os: d.os || 'android' })
      // The whole record replaces the stored one: anything else would wipe it.
      if (!isRecord(config)) throw serverFailure()
      return config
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
      const reply: unknown = await commonApi.version(withDefaults(d, { os: '', version: '' }))
      const info = isRecord(reply) ? reply.versionInfo : undefined
      // A version that is not text is malformed; the other texts count as empty when they are not,
      // and the update is forced only for one of the forced spellings (else the flag is unset).
      if (!isRecord(info) || typeof info.version !== 'string') throw serverFailure()
      const texts = {
        content: onlyText(info.content),
        downloadUrl: onlyText(info.downloadUrl),
        wgtUrl: onlyText(info.wgtUrl),
        baseVersion: onlyText(info.baseVersion),
      }
      return { versionInfo: { ...info, ...texts, isForce: FORCED.includes(info.isForce) || undefined } as VersionInfo }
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
