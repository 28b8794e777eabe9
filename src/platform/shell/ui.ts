// Native-looking toast, loading indicator, one-button modal and action sheet.
// The state is reactive; ShellOverlays.vue draws it above every page.
import { reactive } from 'vue'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  duration?: number
}
export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  success?: (r: { confirm: boolean; cancel: boolean }) => void
}
export interface ActionSheetOptions {
  itemList: string[]
  success?: (r: { tapIndex: number }) => void
  fail?: (e: { errMsg: string }) => void
}

export interface UiService {
  showToast(o: ToastOptions): void
  hideToast(): void
  showLoading(o: { title?: string; mask?: boolean }): void
  hideLoading(): void
  showModal(o: ModalOptions): void
  showActionSheet(o: ActionSheetOptions): void
}

export const uiState = reactive({
  toast: null as null | { id: number; title: string },
  loading: null as null | { title: string },
  modal: null as null | (Required<Omit<ModalOptions, 'success'>> & { success?: ModalOptions['success'] }),
  sheet: null as null | ActionSheetOptions,
})

let toastTimer: ReturnType<typeof setTimeout> | undefined
let toastId = 0
/** When the toast on screen came up, and the toasts waiting for their turn behind it. */
let toastShownAt = 0
const toastQueue: { title: string; duration: number }[] = []

/** Longer texts are cut here; the toast itself shows at most three lines of what is left. */
export const TOAST_MAX_CHARS = 120
/**
 * How long a toast stays up before a newer one may take its place: two toasts raised one right
 * after the other (a failure and then what it caused) are both read, in turn, instead of the
 * second wiping the first within a frame. A toast older than this is replaced at once, and so is
 * one the person has moved on from: a tap or a key since it came up means its news was taken in,
 * and the toast that answers the new action shows without waiting.
 */
export const TOAST_MIN_SHOWN_MS = 1000
let lastInputAt = 0
if (typeof window !== 'undefined') {
  const heard = () => (lastInputAt = Date.now())
  window.addEventListener('pointerdown', heard, { capture: true, passive: true })
  window.addEventListener('keydown', heard, { capture: true, passive: true })
}
/** Toasts waiting beyond this many are the stale ones; the oldest waiting one gives way. */
const TOAST_QUEUE_MAX = 3

/** A toast is text: a record or list shows nothing rather than its printout. */
function toastTitle(title: unknown): string {
  const text = typeof title === 'string' ? title.trim() : typeof title === 'number' ? String(title) : ''
  const chars = Array.from(text)
  return chars.length > TOAST_MAX_CHARS ? chars.slice(0, TOAST_MAX_CHARS - 1).join('') + '…' : text
}

function putUp(t: { title: string; duration: number }) {
  clearTimeout(toastTimer)
  uiState.toast = { id: ++toastId, title: t.title }
  toastShownAt = Date.now()
  // With others waiting, this one keeps the screen only for its fair share.
  toastTimer = setTimeout(nextToast, toastQueue.length ? TOAST_MIN_SHOWN_MS : t.duration)
}

function nextToast() {
  const next = toastQueue.shift()
  if (next) return putUp(next)
  uiState.toast = null
}

export const browserUi: UiService = {
  showToast({ title, duration = 1500 }) {
    const text = toastTitle(title)
    if (!text) return
    const t = { title: text, duration }
    const shownFor = Date.now() - toastShownAt
    if (!uiState.toast || shownFor >= TOAST_MIN_SHOWN_MS || lastInputAt > toastShownAt) return putUp(t)
    toastQueue.push(t)
    if (toastQueue.length > TOAST_QUEUE_MAX) toastQueue.shift()
    // The one on screen gives way once it has had its minimum.
    clearTimeout(toastTimer)
    toastTimer = setTimeout(nextToast, TOAST_MIN_SHOWN_MS - shownFor)
  },
  hideToast() {
    clearTimeout(toastTimer)
    toastQueue.length = 0
    uiState.toast = null
  },
  showLoading({ title = '' }) {
    uiState.loading = { title }
  },
  hideLoading() {
    uiState.loading = null
  },
  showModal(o) {
    uiState.modal = {
      title: o.title ?? '',
      content: o.content ?? '',
      showCancel: o.showCancel ?? true,
      confirmText: o.confirmText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      success: o.success,
    }
  },
  showActionSheet(o) {
    uiState.sheet = o
  },
}

export function answerModal(confirm: boolean) {
  const m = uiState.modal
  uiState.modal = null
  m?.success?.({ confirm, cancel: !confirm })
}

export function answerSheet(index: number | null) {
  const s = uiState.sheet
  uiState.sheet = null
  if (!s) return
  if (index === null) s.fail?.({ errMsg: 'showActionSheet:fail cancel' })
  else s.success?.({ tapIndex: index })
}
