// "common/": server configuration, version, device report.
import { createHash } from 'node:crypto'
import { api, onReset } from '../peer'
import { controlApi } from '../control'

export const commonState = {
  config: {} as Record<string, unknown>,
  version: { version: '1.5.3', content: '', downloadUrl: '', wgtUrl: '', baseVersion: '', isForce: false } as Record<string, unknown>,
  devices: [] as { fields: Record<string, string>; signOk: boolean }[],
}

onReset(() => {
  commonState.config = {
    appLaunchImage: '/__peer/launch.svg',
    privacySetting: { sayHello: 1, sayHelloText: '你好呀，很高兴认识你', adRecommend: 1 },
    notice: '登录即代表同意《用户服务协议》和《隐私政策》',
    aliAuthinfo: 'local-peer-auth-info',
  }
  commonState.version = { version: '1.5.3', content: '', downloadUrl: '', wgtUrl: '', baseVersion: '', isForce: false }
  commonState.devices = []
})

api('common/getAppConfig', () => commonState.config)
api('common/version', () => ({ versionInfo: commonState.version }))
api('common/reportDeviceInfo', (req) => {
  const f = req.fields
  const expected = createHash('sha256').update([f.deviceId, f.os, f.osVersion, f.appVersion].join(';')).digest('hex')
  commonState.devices.push({ fields: f, signOk: f.sign === expected })
  return null
})

controlApi('config', (_u, body) => (body && typeof body === 'object' && Object.keys(body).length ? (commonState.config = { ...commonState.config, ...body }) : commonState.config))
controlApi('version', (_u, body) => (body && typeof body === 'object' && Object.keys(body).length ? (commonState.version = { ...commonState.version, ...body }) : commonState.version))
controlApi('devices', () => commonState.devices)
