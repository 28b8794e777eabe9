// The system clipboard.
export interface ClipboardService {
  /** `showToast` false: the system's own "copied" notice is not shown. Rejects when copying fails. */
  setClipboardData(o: { data: string; showToast?: boolean }): Promise<void>
}
