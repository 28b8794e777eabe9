// Records shared across the app.

export interface ApiEnvelope<T = unknown> {
  /**
   * Number or text, so a strict comparison with a number misses a code that arrives as text.
   */
  code: number | string
  msg: string
  data: T
}

export interface PageResult<T> {
  currentPage: number
  lastPage: number
  data: T[]
  total?: number
  perPage?: number
}

/**
 * Only `userId` is required. Undeclared fields are allowed but typed unknown, so they must be
 * narrowed before use.
 */
export interface UserInfo {
  token?: string
  userId: number | string
  showId?: string | number
  userNickname?: string
  avatar?: string
  sex?: number | string
  birthday?: string
  isVip?: number | boolean
  inviteLevel?: number
  [field: string]: unknown
}

export interface AppServerConfig {
  appLaunchImage?: string
  privacySetting?: { sayHello?: number; sayHelloText?: string; adRecommend?: number; [k: string]: unknown }
  notice?: string
  aliAuthinfo?: string
  [field: string]: unknown
}

export interface UploadParam {
  key: string
  url: string
  host: string
  params: { key: string; value: string }[]
}

export interface VersionInfo {
  version: string
  content?: string
  downloadUrl?: string
  wgtUrl?: string
  baseVersion?: string
  isForce?: boolean
}

export interface AdverInfo {
  width: number
  height: number
  item: { mediaUrl: string; linkType: 'url' | 'path'; linkTo: string }[]
}

/**
 * Values are unknown on purpose: each reader has to check or cast them.
 */
export type Rec = Record<string, unknown>

/** What one endpoint sends: its fields by name. The values go to the client as given, which encodes them. */
export type Sent<K extends string> = { [P in K]?: unknown }

/**
 * The first test rules out null, whose `typeof` is also 'object'. Lists are excluded as well, so
 * `payload([1])` yields an empty record.
 */
export function isRecord(v: unknown): v is Rec {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}
