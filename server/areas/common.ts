// "common/": server configuration, SMS codes, version, device report, categories, OCR,
// reports and feedback.
import { createHash, randomInt } from 'node:crypto'
import { api, ApiError, onReset, userIdOf, type ApiRequest } from '../peer'
import { absoluteUrl } from '../addresses'
import { controlApi } from '../control'
import { currentUser, findUser } from '../db'
import { isStored } from '../storage'
import { isBlank, storedKey } from '../text'
import type { AppServerConfig, VersionInfo } from '../../src/types/common'
import type { ReportCategory } from '../../src/types/discovery'

export const commonState = {
  config: {} as AppServerConfig,
  version: {} as VersionInfo,
  devices: [] as { fields: Record<string, string>; signOk: boolean }[],
  /** The last code sent to each number. */
  codes: new Map<string, { code: string; event: string; wrong: number }>(),
  /** Reports and feedback received, for checks. */
  reports: [] as { kind: 'report' | 'feedback'; userId: number; fields: Record<string, string> }[],
  /** The next OCR answers (a queue) for stored ID card photos; empty: both sides readable. */
  ocr: [] as unknown[],
}

onReset(() => {
  commonState.config = {
    appLaunchImage: '/__peer/launch.svg',
    privacySetting: { sayHello: 1, sayHelloText: '你好呀，很高兴认识你', adRecommend: 1 },
    notice: '登录即代表同意《用户服务协议》和《隐私政策》',
    aliAuthinfo: 'local-peer-auth-info',
  }
  commonState.version = {
    version: '1.5.3',
    content: '',
    downloadUrl: '/__peer/pkg/full.apk',
    wgtUrl: '/__peer/pkg/patch.wgt',
    baseVersion: '',
    isForce: false,
  }
  commonState.devices = []
  commonState.codes.clear()
  commonState.reports = []
  commonState.ocr = []
})

export const isMobile = (s: unknown): s is string => typeof s === 'string' && /^\d{11}$/.test(s)

/** Addresses on this peer ("/...") made whole with its public origin. */
const absolute = (url: string | undefined, req: ApiRequest) => (typeof url === 'string' ? absoluteUrl(url, req) : url)

// A signed-in account's privacy switches are its own saved ones, not the configuration's defaults.
api('common/getAppConfig', (req) => {
  const u = findUser(userIdOf(req))
  if (!u) return commonState.config
  const base = commonState.config.privacySetting
  const privacySetting = {
    ...(base && typeof base === 'object' && !Array.isArray(base) ? base : {}),
    sayHello: u.sayHello,
    sayHelloText: u.sayHelloText,
    adRecommend: u.adRecommend,
  }
  return { ...commonState.config, privacySetting }
})
api('common/version', (req) => {
  const v = commonState.version
  return { versionInfo: { ...v, downloadUrl: absolute(v.downloadUrl, req), wgtUrl: absolute(v.wgtUrl, req) } } satisfies {
    versionInfo: VersionInfo
  }
})
api('common/reportDeviceInfo', (req) => {
  const f = req.fields
  const expected = createHash('sha256').update([f.deviceId, f.os, f.osVersion, f.appVersion].join(';')).digest('hex')
  commonState.devices.push({ fields: f, signOk: f.sign === expected })
  return null
})

api('common/sendCode', (req) => {
  const { mobile, event } = req.fields
  if (!isMobile(mobile)) throw new ApiError(1, '请输入正确的手机号')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  commonState.codes.set(mobile, { code, event: event ?? '', wrong: 0 })
  // A demo aid: the code is what a phone would receive. Quiet under the test runner.
  if (!process.env.VITEST) console.log(`[peer] SMS code for ${mobile} (${event || 'no event'}): ${code}`)
  return null
})

const categories: Record<string, string[]> = {
  report: ['色情低俗', '政治敏感', '广告骚扰', '诈骗', '侮辱谩骂', '其他'],
  feedback: ['功能建议', '程序错误', '账号问题', '其他'],
}
api('common/getCategoryList', (req) =>
  (Object.hasOwn(categories, req.fields.type ?? '') ? categories[req.fields.type] : []).map(
    (name, i) => ({ id: i + 1, name }) satisfies ReportCategory,
  ),
)

api('common/ocr', (req) => {
  currentUser(req)
  if (!req.fields.license) throw new ApiError(1, '请上传证件照片')
  // Only a photo this peer stored for an ID card can be read.
  if (!req.fields.license.startsWith('id_card/') || !isStored(req.fields.license)) throw new ApiError(1, '证件照片不存在')
  if (commonState.ocr.length) return commonState.ocr.shift()
  return {
    idCard: {
      face: { name: '王小明', idNumber: '110101199001011234' },
      back: { issue: '北京市公安局', validDate: '2020.01.01-2040.01.01' },
    },
  }
})

/** Reports and feedback are read by people: their texts are bounded and their pictures stored here. */
const REPORT_TEXT_MAX = 500
const REPORT_FIELD_MAX = 64

/** The picture keys of a report, each one a file stored here; anything else refuses the report. */
function storedImages(text: string | undefined, max: number): string[] {
  let v: unknown
  try {
    v = JSON.parse(text || '[]')
  } catch {
    throw new ApiError(1, '图片格式错误')
  }
  if (!Array.isArray(v)) throw new ApiError(1, '图片格式错误')
  if (v.length > max) throw new ApiError(1, `最多上传${max}张图片`)
  return v.map((k) => {
    const key = typeof k === 'string' ? storedKey(k) : undefined
    if (!key) throw new ApiError(1, '图片不存在，请重新上传')
    return key
  })
}

function boundedText(text: string | undefined, max: number, msg: string) {
  const t = text ?? ''
  if ([...t].length > max) throw new ApiError(1, msg)
  return t
}

api('common/report', (req) => {
  const u = currentUser(req)
  if (!req.fields.toUserId) throw new ApiError(1, '请选择举报对象')
  if (!req.fields.type) throw new ApiError(1, '请选择举报类型')
  const images = storedImages(req.fields.images, 9)
  const fields = {
    toUserId: boundedText(req.fields.toUserId, REPORT_FIELD_MAX, '举报对象不存在'),
    type: boundedText(req.fields.type, REPORT_FIELD_MAX, '请选择举报类型'),
    content: boundedText(req.fields.content, REPORT_TEXT_MAX, `内容不能超过${REPORT_TEXT_MAX}个字`),
    images: JSON.stringify(images),
  }
  commonState.reports.push({ kind: 'report', userId: u.userId, fields })
  return null
})
api('common/feedback', (req) => {
  const u = currentUser(req)
  if (!['bug', 'proposal', 'safe', 'other'].includes(req.fields.type ?? '')) throw new ApiError(1, '请选择反馈类型')
  if (isBlank(req.fields.content ?? '')) throw new ApiError(1, '请填写反馈内容')
  const images = storedImages(req.fields.images, 4)
  const fields = {
    type: req.fields.type,
    content: boundedText(req.fields.content, REPORT_TEXT_MAX, `内容不能超过${REPORT_TEXT_MAX}个字`),
    images: JSON.stringify(images),
  }
  commonState.reports.push({ kind: 'feedback', userId: u.userId, fields })
  return null
})

// The configuration and the version record: GET reads them, POST {fields} changes them.
controlApi(
  'config',
  (_u, body) =>
    body && typeof body === 'object' && Object.keys(body).length
      ? (commonState.config = { ...commonState.config, ...body })
      : commonState.config,
  { get: true },
)
controlApi(
  'version',
  (_u, body) =>
    body && typeof body === 'object' && Object.keys(body).length
      ? (commonState.version = { ...commonState.version, ...body })
      : commonState.version,
  { get: true },
)
controlApi('devices', () => commonState.devices, { get: true })
controlApi('sms', (url) => ({ code: commonState.codes.get(url.searchParams.get('mobile') ?? '')?.code ?? null }), { get: true })
controlApi('reports', () => commonState.reports, { get: true })
// POST {answers: [...]} queues the next OCR answers, e.g. [{idCard: {back: {}}}] for a photo without the portrait side.
controlApi(
  'ocr',
  (_u, body: { answers?: unknown[] }) => {
    if (Array.isArray(body?.answers)) commonState.ocr = [...body.answers]
    return commonState.ocr
  },
  { get: true },
)
