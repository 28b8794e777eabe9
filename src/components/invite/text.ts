// Display texts of the invitation screens: a field shows as text only when the back end sent text or a number.
export { text } from '@/api/decode/primitives'

/** Sheet keys of an earnings report and their names, in the order offered. */
export const SHEETS = [
  { key: 'votes', name: '收益汇总' },
  { key: 'charge', name: '充值汇总' },
] as const

export const sheetNames = (sheets: unknown) =>
  (Array.isArray(sheets) ? sheets : [])
    .map((k) => SHEETS.find((s) => s.key === k)?.name ?? '')
    .filter(Boolean)
    .join('、')

/** An export's state: 0 being generated, 1 done, anything else failed. */
export const exportStatus = (status: unknown) =>
  status === 0 || status === '0'
    ? { text: '正在生成', cls: 'invite-status-0' }
    : Number(status) === 1
      ? { text: '导出成功', cls: 'invite-status-1' }
      : { text: '导出失败', cls: 'invite-status-x' }
