// Records the UI kit's components take and give.

/** Options of the dialog; each opening writes only the fields it gives (see zkModal). */
export interface ModalOptions {
  mask?: boolean
  title?: string
  msg?: string
  primaryBtnShow?: boolean
  primaryBtnText?: string
  warning?: boolean
  /** Spelled so by every caller. */
  cancleBtnShow?: boolean
  cancleBtnText?: string
  closeBtn?: boolean
  maskClose?: boolean
  confirm?: () => void
  cancel?: () => void
}

/** The operations a page frame offers to its page (reached through the ref `zkPage`). */
export interface ZkPageApi {
  noMore(): void
  stopLoadMore(): void
  /** `false` for a refresh whose load failed: the bar folds away without "数据已刷新". */
  endReload(succeeded?: boolean): void
  openModel(options?: ModalOptions): void
}

/** zkStepBox's change payload: the count first. */
export type StepBoxChange = [count: number]

/** A keyboard-height event as inputs pass it on. */
export interface KeyboardHeightEvent {
  detail: { height: number }
}
