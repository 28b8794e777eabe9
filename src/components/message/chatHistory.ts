// What the private chat and the system notices share: the conversation's history, read 20 at a
// time from the newest back (older pages on pull-down, a message already on screen never shown
// twice, though a recall redraws it), and the realtime handlers, listening from `listen()` until
// the page goes.
import { onBeforeUnmount, reactive, ref, type Ref } from 'vue'
import { onUnload, type ChatMessage } from '@/platform'
import { useGoEasyStore } from '@/store/modules/goEasy'
import { isRecord } from '@/types/common'
import type { ZkPageApi } from '@/types/kit'

export const HISTORY_LIMIT = 20

export const isMessage = (m: unknown): m is ChatMessage =>
  isRecord(m) && typeof m.messageId === 'string' && m.messageId !== '' && typeof m.type === 'string'

export function chatHistory(o: {
  /** The page: its pull-down stays while there are older pages. */
  page: { pageRefresh: boolean }
  frame: () => ZkPageApi | null
  /** After the first page has come: mark read, scroll to the newest. */
  onFirstPage: () => void
}) {
  const goEasy = useGoEasyStore()
  const messageList = ref<ChatMessage[]>([])
  const historyData = reactive<{ userId: number | string; type: string; lastTimestamp?: number; limit: number }>({
    userId: '',
    type: 'private',
    limit: HISTORY_LIMIT,
  })
  const moreMessage = ref(true)
  let loadHistory = false
  let historyInFlight = false

  async function fetchHistory() {
    if (!historyData.userId || !historyData.type) return
    const first = historyData.lastTimestamp === undefined
    historyInFlight = true
    let ok = false
    try {
      const r = await goEasy.getHistoryMessage({ ...historyData })
      const answer = Array.isArray(r) ? r.filter(isMessage) : []
      // A message that arrived live while this page was on its way is shown once.
      const shown = new Set(messageList.value.map((m) => m.messageId))
      const older = answer.filter((m) => !shown.has(m.messageId))
      if (older.length) messageList.value = [...older, ...messageList.value]
      if ((Array.isArray(r) ? r.length : 0) < HISTORY_LIMIT) moreMessage.value = false
      ok = true
    } catch {
      // A failed page changes nothing and shows nothing.
    } finally {
      historyInFlight = false
    }
    if (loadHistory) {
      loadHistory = false
      o.frame()?.endReload()
    }
    if (first && ok) o.onFirstPage()
    o.page.pageRefresh = moreMessage.value
  }

  /** The pull-down: the page before the oldest message shown, one at a time. */
  function onPullDown() {
    const oldest = messageList.value[0]
    if (loadHistory || historyInFlight || !moreMessage.value || !oldest) {
      loadHistory = false
      return o.frame()?.endReload()
    }
    loadHistory = true
    historyData.lastTimestamp = Number(oldest.timestamp)
    void fetchHistory()
  }

  return { messageList, historyData, moreMessage, fetchHistory, onPullDown }
}

/**
 * A message the service delivered, into the shown list: a new one is appended ("added"); one
 * already shown comes again only changed (recalled), and takes its old place ("updated").
 */
export function receiveInto(list: Ref<ChatMessage[]>, m: ChatMessage): 'added' | 'updated' | 'none' {
  const at = list.value.findIndex((x) => x.messageId === m.messageId)
  if (at < 0) {
    list.value = [...list.value, m]
    return 'added'
  }
  const old = list.value[at]
  if (old.recalled === m.recalled) return 'none'
  list.value = list.value.map((x, i) => (i === at ? m : x))
  return 'updated'
}

/** The page's realtime handlers: on from `listen()` (once), off when the page is unloaded or unmounted. */
export function messageHandlers(onReceived: (m: ChatMessage) => void, onDeleted: (list: ChatMessage[]) => void) {
  const goEasy = useGoEasyStore()
  let listening = false
  function listen() {
    if (listening) return
    listening = true
    goEasy.onMessageReceived(onReceived)
    goEasy.onMessageDeleted(onDeleted)
  }
  function unlisten() {
    if (!listening) return
    listening = false
    goEasy.offMessageReceived(onReceived)
    goEasy.offMessageDeleted(onDeleted)
  }
  onUnload(unlisten)
  onBeforeUnmount(unlisten)
  return { listen }
}
