// The back end's common services. Each action fills its defaults and wraps one call.
import { defineStore } from 'pinia'
import { commonApi } from '@/api/commonApi'
import { digest } from '@/util/digest'
import { SERVER_ERROR } from '@/util/transport'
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

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** A field the app shows or opens as text: anything else is empty. */
function onlyText(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export const useCommonStore = defineStore('common', {
  state: () => ({}),
  actions: {
    sendCode(d: Rec = {}) {
      return commonApi.sendCode({ mobile: d.mobile ?? '', event: d.event ?? '' })
    },
    async getConfig(d: Rec = {}): Promise<AppServerConfig> {
      const config: unknown = await commonApi.getAppConfig({ os: d.os || 'android' })
      // The whole record replaces the stored one: anything else would wipe it.
      if (!isRecord(config)) throw SERVER_ERROR
      return config
    },
    getCategoryList(d: Rec = {}) {
      return commonApi.getCategoryList({ type: d.type ?? '', level: d.level ?? 1 })
    },
    reportDeviceInfo(d: Partial<DeviceInfo> = {}) {
      const fields: Rec = {}
      for (const k of deviceFields) fields[k] = text(d[k])
      fields.sign = digest([fields.deviceId, fields.os, fields.osVersion, fields.appVersion].join(';'))
      return commonApi.reportDeviceInfo(fields)
    },
    getUploadParam(d: Rec = {}): Promise<UploadParam> {
      return commonApi.getUploadParam({ category: d.category ?? '', fileName: d.fileName ?? '', md5: d.md5 ?? '' })
    },
    ocr(d: Rec = {}) {
      return commonApi.ocr({ type: d.type ?? '', license: d.license ?? '' })
    },
    async version(d: Rec = {}): Promise<{ versionInfo: VersionInfo }> {
      const reply: unknown = await commonApi.version({ os: d.os ?? '', version: d.version ?? '' })
      const info = isRecord(reply) ? reply.versionInfo : undefined
      // A version that is not text is malformed; the other texts count as empty when they are not.
      if (!isRecord(info) || typeof info.version !== 'string') throw SERVER_ERROR
      const texts = { content: onlyText(info.content), downloadUrl: onlyText(info.downloadUrl), wgtUrl: onlyText(info.wgtUrl), baseVersion: onlyText(info.baseVersion) }
      return { versionInfo: { ...info, ...texts } as VersionInfo }
    },
    report(d: Rec = {}) {
      return commonApi.report({ toUserId: d.toUserId ?? '', type: d.type ?? '', content: d.content ?? '', images: d.images ?? [] })
    },
    feedback(d: Rec = {}) {
      return commonApi.feedback({ content: d.content ?? '', images: d.images ?? [], type: d.type ?? '' })
    },
  },
})
