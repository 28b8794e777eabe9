// A shell for unit tests: the real page stack and event bus, storage on the test's localStorage,
// and a record of every toast, loading indicator, modal and action sheet.
import { createBrowserShell } from './index'
import type { Shell } from './types'
import type { ActionSheetOptions, ModalOptions, ToastOptions } from './ui'

export interface FakeShell extends Shell {
  toasts: string[]
  loadings: string[]
  modals: ModalOptions[]
  sheets: ActionSheetOptions[]
  badges: Record<number, string>
  vibrations: number
}

export function createFakeShell(): FakeShell {
  const base = createBrowserShell()
  const toasts: string[] = []
  const loadings: string[] = []
  const modals: ModalOptions[] = []
  const sheets: ActionSheetOptions[] = []
  const badges: Record<number, string> = {}
  const fake: FakeShell = {
    ...base,
    vibrations: 0,
    device: { ...base.device, vibrateLong: () => void fake.vibrations++ },
    toasts,
    loadings,
    modals,
    sheets,
    badges,
    ui: {
      showToast: (o: ToastOptions) => void toasts.push(o.title),
      hideToast: () => {},
      showLoading: (o) => void loadings.push(o.title ?? ''),
      hideLoading: () => {},
      showModal: (o) => void modals.push(o),
      showActionSheet: (o) => void sheets.push(o),
    },
    tabBar: {
      setTabBarBadge: ({ index, text }) => void (badges[index] = text),
      removeTabBarBadge: ({ index }) => void delete badges[index],
    },
  }
  return fake
}
