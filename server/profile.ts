// Profile option lists and what follows from a birthday.

const range = (from: number, to: number, unit: string) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`)

/**
 * Both ends are included, so the heights run from "150cm" to "195cm", 46 strings in all.
 */
export const infoOptions = {
  height: range(150, 195, 'cm'),
  weight: range(40, 100, 'kg'),
  marriage: ['单身', '恋爱', '已婚', '离异/丧偶'],
  education: ['小学', '初中', '高中', '专科', '本科', '硕士', '博士'],
  income: ['5万以下', '5~10万', '10~20万', '20-30万', '30~50万', '50~100万', '100万以上'],
}

export const occupations = ['工程师', '设计师', '教师', '医生', '学生', '自由职业', '销售', '摄影师', '厨师', '程序员', '护士', '律师']

export const priceLists = {
  voicePriceList: ['0', '10', '20', '30', '50', '80'],
  videoPriceList: ['0', '20', '40', '60', '100', '150'],
}

/**
 * Each number is an exclusive upper bound in the form month * 100 + day. The rows must stay in
 * ascending order because the lookup takes the first match, and 摩羯座 stands at both ends because it
 * spans the new year.
 */
const signs: [number, string][] = [
  [120, '摩羯座'],
  [219, '水瓶座'],
  [321, '双鱼座'],
  [420, '白羊座'],
  [521, '金牛座'],
  [622, '双子座'],
  [723, '巨蟹座'],
  [823, '狮子座'],
  [923, '处女座'],
  [1024, '天秤座'],
  [1123, '天蝎座'],
  [1222, '射手座'],
  [1232, '摩羯座'],
]

/** A valid "YYYY-MM-DD" as its parts, else undefined. */
export function parseBirthday(text: string): { y: number; m: number; d: number } | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March, so its month
  // no longer matches and the text is refused.
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return undefined
  return { y, m: mo, d }
}

export function constellationOf(month: number, day: number): string {
  const key = month * 100 + day
  // 20 January gives 120, which is not below 120, so it falls to 水瓶座.
  return signs.find(([end]) => key < end)?.[1] ?? '摩羯座'
}

export function ageOn(b: { y: number; m: number; d: number }, now: Date): number {
  let age = now.getFullYear() - b.y
  // Born 2000-05-20, on 2024-05-19 the result is 24 - 1 = 23.
  if (now.getMonth() + 1 < b.m || (now.getMonth() + 1 === b.m && now.getDate() < b.d)) age--
  return Math.max(0, age)
}
