// The per-user channel "user_" + id: only the back end publishes on it, and each user's devices
// may listen to their own channel alone.
import { connsOf, record, RtcError, sendTo, type Conn } from './hub'

import type { ServiceId } from '../../src/platform'

/** A signal of the back end on "user_" + id. */
export function publish(userId: ServiceId | number, content: unknown) {
  const id = String(userId)
  const channel = 'user_' + id
  const data = { channel, content: JSON.stringify(content) }
  record(id, 'channel', data)
  for (const c of connsOf(id)) if (c.channels.has(channel)) sendTo(c, { event: 'channel', data })
}

export function subscribe(conn: Conn, channel: unknown) {
  // Each user hears only their own channel.
  if (channel !== 'user_' + conn.userId) throw new RtcError('forbidden')
  conn.channels.add('user_' + conn.userId)
}

export function unsubscribe(conn: Conn, channel: unknown) {
  conn.channels.delete(String(channel))
}
