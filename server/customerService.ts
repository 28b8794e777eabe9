// The realtime service's customer-service scene: desks, each session between a customer and a
// desk, and a scripted desk. A customer reads the desk's history, marks it read and sends texts
// on their own connection; agents accept, answer (text with emoji codes, pictures, videos, voice,
// orders), transfer and end sessions through "/__peer/cs".
import type { IncomingMessage } from 'node:http'
import { onReset } from './peer'
import { controlApi, controlPrefix } from './control'
import { findUser } from './db'
import { emitEvent, realtimeOp, RtcError } from './realtime'
import type { CsMessage, CsPayload, ServiceId } from '../src/platform'

export interface Desk {
  id: string
  name: string
  avatar: string
}
interface Agent {
  id: string
  name: string
}

/** The desks customers can open; the first is the one demos use. */
export const desks: Desk[] = [
  { id: 'desk-1', name: 'Mirelo 在线客服', avatar: '/__peer/avatar/9001.svg' },
  { id: 'desk-2', name: '充值与提现', avatar: '/__peer/avatar/9002.svg' },
]
const agents: Agent[] = [
  { id: 'agent-1', name: '客服小美' },
  { id: 'agent-2', name: '客服阿杰' },
]

const state = {
  /** Every session's messages, oldest first, by customer and desk. */
  messages: [] as (CsMessage & { customerId: ServiceId; read: boolean })[],
  seq: 0,
  lastTimestamp: 0,
}
onReset(() => Object.assign(state, { messages: [], seq: 0, lastTimestamp: 0 }))

const MAX_TEXT = 700
/** Strictly increasing, so history pages never split two messages of the same millisecond. */
function now() {
  state.lastTimestamp = Math.max(Date.now(), state.lastTimestamp + 1)
  return state.lastTimestamp
}

function deskOf(id: unknown): Desk {
  const d = desks.find((x) => x.id === String(id ?? ''))
  if (!d) throw new RtcError('no such desk')
  return d
}

function add(
  customerId: ServiceId,
  desk: Desk,
  from: { id: string; name: string; avatar?: string },
  type: string,
  payload: CsPayload,
  messageId?: string,
  at?: number,
) {
  const m = {
    messageId: messageId ?? `cs-${++state.seq}`,
    type,
    timestamp: at ?? now(),
    senderId: from.id,
    senderData: { name: from.name, ...(from.avatar ? { avatar: from.avatar } : {}) },
    teamId: desk.id,
    status: 'success' as const,
    payload,
    customerId,
    read: from.id === customerId,
  }
  state.messages.push(m)
  state.messages.sort((a, b) => a.timestamp - b.timestamp)
  const { customerId: _c, read: _r, ...message } = m
  return message satisfies CsMessage
}

const sessionOf = (customerId: ServiceId, deskId: string) =>
  state.messages.filter((m) => m.customerId === customerId && m.teamId === deskId)

// ---- the customer's operations, on their own connection

realtimeOp('cs.markMessageAsRead', (me, args) => {
  const desk = deskOf(args?.id)
  for (const m of sessionOf(me, desk.id)) m.read = true
  return null
})

realtimeOp('cs.history', (me, args) => {
  const desk = deskOf(args?.id)
  const limit = Math.min(100, Math.max(1, Number(args?.limit) || 10))
  const before = Number(args?.lastTimestamp)
  const older = sessionOf(me, desk.id).filter(
    (m) => !Number.isFinite(before) || args?.lastTimestamp === undefined || args?.lastTimestamp === null || m.timestamp < before,
  )
  return older.slice(Math.max(0, older.length - limit)).map(({ customerId: _c, read: _r, ...m }) => m)
})

realtimeOp('cs.sendText', (me, args) => {
  const desk = deskOf(args?.teamId)
  const text = typeof args?.text === 'string' ? args.text.slice(0, MAX_TEXT) : ''
  if (!text.trim()) throw new RtcError('empty text')
  const u = findUser(me)
  const messageId = typeof args?.messageId === 'string' && /^[\w-]{1,64}$/.test(args.messageId) ? args.messageId : undefined
  return add(me, desk, { id: me, name: u?.userNickname ?? '', avatar: u?.avatar ?? '' }, 'text', { text }, messageId)
})

// ---- the scripted desk

const postOnly = (req: IncomingMessage) => {
  if (req.method !== 'POST') throw new Error('POST only')
}

type Action = 'accept' | 'text' | 'image' | 'video' | 'audio' | 'order' | 'transfer' | 'end'

/**
 * POST {customerId, deskId?, action, agent?, text?, to?, width?, height?, duration?, at?}: an agent of
 * the desk ("agent-1" unless named) accepts the session, answers, transfers it to agent `to` or ends
 * it; the customer's devices get the message at once. `at` back-dates it (history for demos).
 */
controlApi('cs', (_u, body, req) => {
  postOnly(req)
  const customerId = String(body?.customerId ?? '')
  if (!/^\d+$/.test(customerId) || !findUser(customerId)) throw new Error('customerId: no such user')
  const desk = deskOf(body?.deskId ?? desks[0].id)
  const agent = agents.find((a) => a.id === String(body?.agent ?? 'agent-1'))
  if (!agent) throw new Error('agent: one of ' + agents.map((a) => a.id).join(', '))
  const w = Number(body?.width) || 400
  const h = Number(body?.height) || 300
  const at = Number.isFinite(Number(body?.at)) && body?.at !== undefined ? Number(body.at) : undefined
  const action = String(body?.action) as Action
  let payload: CsPayload
  let type: string = action
  switch (action) {
    case 'accept':
      type = 'CS_ACCEPT'
      payload = {}
      break
    case 'end':
      type = 'CS_END'
      payload = {}
      break
    case 'transfer': {
      const to = agents.find((a) => a.id === String(body?.to ?? ''))
      if (!to) throw new Error('to: one of ' + agents.map((a) => a.id).join(', '))
      type = 'CS_TRANSFER'
      payload = { transferTo: { id: to.id, data: { name: to.name } } }
      break
    }
    case 'text':
      payload = { text: String(body?.text ?? '').slice(0, MAX_TEXT) }
      break
    case 'image':
      payload = { url: '/__peer/photo/7.svg', width: w, height: h }
      break
    case 'video':
      payload = { url: '/__peer/gift/animation/rose.mp4', thumbnail: { url: '/__peer/photo/8.svg', width: w, height: h } }
      break
    case 'audio':
      payload = { url: '/__peer/media/cs-voice.wav', duration: Number(body?.duration) || 3.2 }
      break
    case 'order':
      payload = { id: 'M20270101001', url: '/__peer/photo/5.svg', name: '月度会员', price: '¥30.00', count: 1 }
      break
    default:
      throw new Error('action: accept, text, image, video, audio, order, transfer or end')
  }
  const m = add(customerId, desk, agent, type, payload, undefined, at)
  emitEvent(customerId, 'cs.message', m)
  return m
})

// GET ?customerId=: that customer's sessions, for checks.
controlApi(
  'cs/sessions',
  (url) => sessionOf(String(url.searchParams.get('customerId') ?? ''), String(url.searchParams.get('deskId') ?? desks[0].id)),
  { get: true },
)
controlApi('cs/desks', () => desks, { get: true })

// Emoji pictures numbered 1 to 8: a round face in a colour of its own.
const colours = ['#ffc300', '#ff7a9a', '#3cb5ff', '#7ed957', '#f5564d', '#b5835a', '#9b6dff', '#ff9f1a']
controlPrefix(
  'emoji/',
  (url) => {
    const n = Math.min(8, Math.max(1, parseInt(url.pathname.split('/').pop() ?? '1', 10) || 1))
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="${colours[n - 1]}"/><circle cx="17" cy="19" r="3" fill="#333"/><circle cx="31" cy="19" r="3" fill="#333"/><path d="M14 29q10 10 20 0" stroke="#333" stroke-width="3" fill="none" stroke-linecap="round"/><text x="40" y="44" font-size="10" fill="#333">${n}</text></svg>`
    return { __raw: svg, type: 'image/svg+xml' }
  },
  { get: true },
)
