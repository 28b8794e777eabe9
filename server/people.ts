// Generated people for discovery, with their photos, posts, relations and balance lines.
// Everything comes from one seeded generator, so every reset gives the same data.
import { addSeeder, db, pad, prng, profileDefaults, seedNow, type PeerUser, type Post, type User } from './db'
import { ageOn, constellationOf, infoOptions, occupations, priceLists } from './profile'
import type { VerifyStatus } from '../src/types/account'

/**
 * Ids run from 20001 to 20300. The fixed graph in `seedPeople` reaches up to 20291, so a count
 * below 291 would leave links to people who do not exist.
 */
export const peopleCount = 300
export const firstPersonId = 20001

const surnames = ['林', '陈', '王', '李', '张', '刘', '杨', '赵', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何']
const givenNames = [
  '小米',
  '晴天',
  '阿远',
  '星河',
  '木木',
  '一一',
  '可乐',
  '暖暖',
  '子墨',
  '南风',
  '悠悠',
  '北北',
  '安然',
  '果果',
  '清欢',
  '知夏',
  '大白',
  '七七',
]
const latinNames = ['Luna', 'Kevin', 'Mia', 'Leo', 'Coco', 'Jason', 'Nana', 'Eric', 'Vivian', 'Tom']
/** Names that test how screens cope: long, emoji, markup and template text, odd characters. */
export const specialNicknames = [
  '<img src=x onerror=alert(1)>',
  '{{7*7}}',
  '这是一个特别特别长的昵称用来看看省略号在格子和列表里是否正常显示',
  '🌸花花🌸',
  '<script>alert("x")</script>',
  '${7*7}',
  '😀😃😄😁😆😅😂🤣🥲☺️😊😇',
  'a&b=c%20d',
  'O\'Brien "双引号"',
  'ＷＩＤＥ全角名字',
  '\u202Eolleh',
  '<b>粗体</b>',
]
/**
 * Two of the sixteen entries are empty, so about one person in eight has no city, and then no
 * province either.
 */
const cities = ['北京', '上海', '广州', '深圳', '杭州', '成都', '重庆', '武汉', '西安', '南京', '长沙', '厦门', '青岛', '苏州', '', '']
const provinces: Record<string, string> = {
  北京: '北京',
  上海: '上海',
  广州: '广东',
  深圳: '广东',
  杭州: '浙江',
  成都: '四川',
  重庆: '重庆',
  武汉: '湖北',
  西安: '陕西',
  南京: '江苏',
  长沙: '湖南',
  厦门: '福建',
  青岛: '山东',
  苏州: '江苏',
}
/**
 * Repeated entries raise the odds of a pick: two of ten are empty, so about a fifth of the people
 * have no signature.
 */
const signatures = [
  '',
  '',
  '喜欢旅行和美食',
  '周末一起去看海吗',
  '认真生活，慢慢变好',
  '猫奴一枚 🐱',
  '健身打卡第100天',
  '只想找个人好好聊天',
  '<i>不要用HTML渲染我</i>',
  '{{signature}}',
]
const postTexts = [
  '今天的晚霞真好看',
  '周末去爬山了，累但快乐',
  '新买的咖啡机，求推荐豆子',
  '',
  '有人一起看电影吗？',
  '分享一首最近单曲循环的歌',
  '<img src=x onerror=alert(2)>',
  '第一次来这里，请多关照 🙌',
]
/**
 * The repeats are weights: half the picks give 1, a quarter give -1, and 0 and 2 get an eighth
 * each.
 */
const verifyStates: VerifyStatus[] = [1, 1, 1, 1, -1, -1, 0, 2]

/**
 * All choices come from the shared generator `r`, so adding, removing or moving a draw changes
 * this person's later values and everyone after them.
 */
function person(i: number, r: ReturnType<typeof prng>): User {
  const userId = firstPersonId + i
  // Every seventh person from index 2 gets a special name: 2 takes the first, 9 the second and 79
  // the twelfth and last. From 86 on the lookup gives undefined and an ordinary name is drawn.
  const special = i % 7 === 2 ? specialNicknames[(i - 2) / 7] : undefined
  const nickname = special ?? (r.chance(0.2) ? r.pick(latinNames) + r.int(1, 99) : r.pick(surnames) + r.pick(givenNames))
  const sex = r.chance(0.6) ? 2 : 1
  const age = r.int(18, 45)
  const month = r.int(1, 12)
  // Stopping at 28 keeps the date valid in every month.
  const day = r.int(1, 28)
  const ref = new Date(seedNow)
  // One more year comes off when the birthday is still ahead. With a reference date of 10 June
  // 2026, age 30 and a birthday on 15 June, 615 > 610, so the year is 2026 - 30 - 1 = 1995.
  const year = ref.getFullYear() - age - (month * 100 + day > (ref.getMonth() + 1) * 100 + ref.getDate() ? 1 : 0)
  const city = r.pick(cities)
  const isAuth = r.pick(verifyStates)
  const isVip = r.chance(0.25) ? 1 : 0
  // Leaves about a quarter of these profile fields blank, so screens also meet unfinished
  // profiles.
  const opt = <T>(list: readonly T[]) => (r.chance(0.25) ? '' : r.pick(list))
  const birth = { y: year, m: month, d: day }
  // The defaults come first so that the fields below override them. Fields are evaluated from top
  // to bottom, so their order is also the order of draws; `isReal` draws only for people whose
  // isAuth is 1.
  return {
    ...profileDefaults(),
    userId,
    showId: String(600000 + i * 7 + 13),
    mobile: '',
    userNickname: nickname,
    avatar: `/__peer/avatar/${userId}.svg`,
    sex,
    birthday: `${year}-${pad(month)}-${pad(day)}`,
    age: ageOn(birth, ref),
    city,
    province: provinces[city] ?? '',
    isVip,
    vipTime: isVip ? '2027-03-31 23:59:59' : '',
    inviteLevel: 0,
    isAuth,
    realnameFailReason: isAuth === 2 ? '身份证照片不清晰' : '',
    isReal: isAuth === 1 ? r.pick([1, 1, -1, 0, 2]) : -1,
    signature: r.pick(signatures),
    coin: r.int(0, 2000),
    votes: r.int(0, 5000),
    reward: 0,
    constellation: constellationOf(month, day),
    height: opt(infoOptions.height),
    weight: opt(infoOptions.weight),
    marriage: opt(infoOptions.marriage),
    education: opt(infoOptions.education),
    income: opt(infoOptions.income),
    occupation: opt(occupations),
    isVoice: r.chance(0.85) ? 1 : 0,
    isVideo: r.chance(0.75) ? 1 : 0,
    voicePrice: Number(r.pick(priceLists.voicePriceList)),
    videoPrice: Number(r.pick(priceLists.videoPriceList)),
    generated: true,
  }
}

/**
 * Adds the people to `users` in place and their records to `db`. Accounts 10001 and 10002 are
 * referred to by id only and are not created here.
 */
function seedPeople(users: PeerUser[]) {
  // A new generator with a fixed seed on each call is what makes every run repeat the same draws.
  const r = prng(20260501)
  const people: User[] = []
  for (let i = 0; i < peopleCount; i++) people.push(person(i, r))
  users.push(...people)

  const hour = 3600_000
  for (const p of people) {
    // Each person owns ten picture numbers, userId * 10 to userId * 10 + 9, so 20001 has 200010 to
    // 200019. At most six photos are made here, and number 9 serves as the video cover.
    const photos = r.int(0, 6)
    for (let k = 0; k < photos; k++)
      db.photos.push({ photoId: db.nextId++, userId: p.userId, thumb: `/__peer/photo/${p.userId * 10 + k}.svg` })
    const posts = r.int(0, 3)
    for (let k = 0; k < posts; k++) {
      const mediaType = r.pick(['photo', 'photo', 'photo', 'video', 'voice'] as const)
      // Photo posts come with 0, 1, 2, 3, 4 or 9 pictures: every layout of the list shows up.
      const n = [0, 1, 2, 3, 4, 9][r.int(0, 5)]
      // Starting at k gives a person's posts different first pictures. The modulo stays within the
      // ten numbers: k = 2 with nine pictures uses 2 to 9 and then 0, with no repeat.
      const media = (m: Post['mediaType']) =>
        m === 'photo'
          ? Array.from({ length: n }, (_, j) => `/__peer/photo/${p.userId * 10 + ((k + j) % 10)}.svg`)
          : m === 'voice'
            ? [`/__peer/media/voice-${p.userId}-${k}.wav`]
            : [`/__peer/photo/${p.userId * 10 + 9}.svg`]
      db.posts.push({
        dynamicId: db.nextId++,
        userId: p.userId,
        content: r.pick(postTexts),
        mediaType,
        mediaList: media(mediaType),
        thumb: mediaType === 'video' ? `/__peer/photo/${p.userId * 10 + 9}.svg` : '',
        likeCount: r.int(0, 300),
        commentCount: r.int(0, 40),
        time: seedNow - r.int(1, 24 * 60) * hour,
      })
    }
  }
  // Posts were added person by person with random times of up to 60 days back; sorting puts the
  // newest first.
  db.posts.sort((a, b) => b.time - a.time)

  // The seed accounts' graph: who they follow, their fans, their visitors and one blocked person.
  for (const [owner, offset] of [
    [10001, 0],
    [10002, 150],
  ] as const) {
    // Follows take every third person and fans every second, so some are mutual: 10001 follows
    // 20001, 20004 and so on, while 20002, 20004 and so on follow back. The offset of 150 keeps
    // the two accounts' circles apart.
    for (let k = 0; k < 24; k++) db.follows.push({ userId: owner, toUserId: firstPersonId + offset + k * 3, time: seedNow - k * 5 * hour })
    for (let k = 0; k < 45; k++)
      db.follows.push({ userId: firstPersonId + offset + 1 + k * 2, toUserId: owner, time: seedNow - k * 3 * hour })
    for (let k = 0; k < 30; k++)
      db.visits.push({
        userId: firstPersonId + offset + 2 + k * 4,
        toUserId: owner,
        times: r.int(1, 9),
        time: seedNow - k * 7 * hour,
        isRead: k < 5 ? 0 : 1,
      })
    // Offset 140 lies beyond the last followed person (69), fan (89) and visitor (118), so the
    // blocked person is in none of this owner's other lists.
    db.blacks.push({ userId: owner, toUserId: firstPersonId + offset + 140, time: seedNow - 48 * hour })
  }
  db.follows.push({ userId: 10001, toUserId: 10002, time: seedNow - hour }, { userId: 10002, toUserId: 10001, time: seedNow - 2 * hour })

  // Balance lines of the seed accounts, enough for a few pages.
  const coinTitles = ['充值', '视频通话', '语音通话', '送出礼物', '私信消息']
  const voteTitles = ['收到礼物', '通话收益', '消息收益', '饭票提现', '兑换M币']
  for (const owner of [10001, 10002]) {
    // 45 lines of each kind fill three pages at 20 rows. Times step back evenly from seedNow, so
    // the lines are already newest first within a kind.
    for (let k = 0; k < 45; k++) {
      const title = r.pick(coinTitles)
      // Only a recharge adds coins, so it is positive and names no other person; the remaining
      // titles are spending and come out negative.
      db.wallet.push({
        userId: owner,
        kind: 'coin',
        title,
        amount: title === '充值' ? r.int(1, 10) * 100 : -r.int(1, 60) * 10,
        time: seedNow - k * 9 * hour,
        partyId: title === '充值' ? undefined : firstPersonId + r.int(0, peopleCount - 1),
      })
      // Withdrawals and exchanges, recognised by how the title begins, take votes away. A new
      // outgoing title needs one of these beginnings or it will count as income.
      const vt = r.pick(voteTitles)
      db.wallet.push({
        userId: owner,
        kind: 'votes',
        title: vt,
        amount: vt.startsWith('饭票') || vt.startsWith('兑换') ? -r.int(1, 5) * 100 : r.int(1, 80) * 10,
        time: seedNow - k * 8 * hour,
        partyId: firstPersonId + r.int(0, peopleCount - 1),
      })
    }
    for (let k = 0; k < 12; k++)
      db.wallet.push({
        userId: owner,
        kind: 'reward',
        title: '邀请奖励',
        amount: r.int(1, 30),
        time: seedNow - k * 30 * hour,
        partyId: firstPersonId + r.int(0, peopleCount - 1),
      })
  }
  // The numbers follow the same userId * 10 scheme, 100011 to 100013 here, well below those of the
  // generated people, which start at 200010.
  db.photos.push(...[1, 2, 3].map((k) => ({ photoId: db.nextId++, userId: 10001, thumb: `/__peer/photo/${100010 + k}.svg` })))
  db.photos.push(...[1, 2, 3, 4, 5].map((k) => ({ photoId: db.nextId++, userId: 10002, thumb: `/__peer/photo/${100020 + k}.svg` })))
}

addSeeder(seedPeople)
