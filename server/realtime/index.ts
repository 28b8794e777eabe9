// The realtime service stand-in at "/realtime": one authenticated connection per device, private
// conversations with unread counts, the per-user channel and the call add-on. Clients only read
// and manage their own lists; messages and channel signals come from the back end (`deliver`,
// `publish`). Scripted users ("/__peer/rtc", "/__peer/act") take part without a connection.
//   hub            state, connections, events to devices, the bounded log
//   conversations  each user's list
//   messages       delivery, history, catch-up, recall, deletion
//   channels       the per-user channel
//   calls          the call add-on
//   ops            the table of socket operations; socket: the websocket itself
//   controls       "/__peer/" controls of the service
import './controls'

export { displayOf, emitEvent, isOnline, logLimit, RtcError, SYSTEM_DISPLAY, type Conn } from './hub'
export { markRead, snapshot } from './conversations'
export { deleteMessages, deliver, recall } from './messages'
export { publish } from './channels'
export { dropUser, rtcAccept, rtcCall, rtcEnd, rtcMute, rtcSignal, scriptAs, setTimeouts } from './calls'
export { realtimeOp } from './ops'
export { attachRealtime } from './socket'
export { inspect } from './controls'
