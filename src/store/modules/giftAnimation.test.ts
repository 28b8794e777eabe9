/*
 * Tests fetching, unpacking and queueing of gift animations against an in-memory file store and a
 * scripted download host. Each test may change what the host answers, then calls play and compares
 * the queue with the recorded downloads, unpackings and playAnimation events. The file store and
 * the recorders are renewed before each test, so a file counts as cached only if that test put it
 * there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { strToU8, zipSync } from 'fflate'
import { platform, usePlatform } from '@/platform'
import { installFakes } from '../../../tests/support/fakes'
import type { FakeFiles } from '../../../tests/support/platform'
import { logged } from '../../../tests/support/log'
import { digest } from '@/util/digest'
import { appConfig } from '@/config/appConfig'
import { useGiftAnimationStore } from './giftAnimation'

const MP4 = 'http://h/gift/rose.mp4'
const LOTTIE = 'http://h/gift/heart.zip'
/**
 * Builds a real archive in memory from entry names and their texts, so the unpacking under test
 * works on genuine zip bytes.
 */
const zip = (entries: Record<string, string>) =>
  new Blob([zipSync(Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, strToU8(v)]))) as BlobPart])

let files: FakeFiles
let downloads: string[]
/** What the "storage host" answers per address: a file, or a status. */
let host: Record<string, Blob | number>
/**
 * Receives one entry per playAnimation event, which shows how often the player was opened, not how
 * many animations were queued.
 */
let played: unknown[]

// The fakes must be installed first: the override below spreads the HTTP layer in place at that
// moment and replaces just its download.
beforeEach(() => {
  const fakes = installFakes()
  files = fakes.files
  downloads = []
  played = []
  host = { [MP4]: new Blob(['mp4'], { type: 'video/mp4' }), [LOTTIE]: zip({ 'data.json': '{"v":"5"}', 'images/a.png': 'p' }) }
  usePlatform({
    http: {
      ...platform.http,
      // A number in host is returned as the status, and an unlisted address gives 404. A file is
      // written to the requested path before the 200 is returned, so the next lookup of that path
      // finds it.
      async downloadFile({ url, filePath }) {
        downloads.push(url)
        const r = host[url]
        if (typeof r === 'number' || !r) return { statusCode: typeof r === 'number' ? r : 404, tempFilePath: '' }
        await files.writeFile(filePath!, r)
        return { statusCode: 200, tempFilePath: filePath! }
      },
    },
  })
  fakes.shell.bus.on('playAnimation', (a) => void played.push(a))
})

const unpacks = () => files.calls.filter((c) => c.op === 'decompress').length

describe('giftAnimation play', () => {
  // The first play queues the path the download returned; the second finds the stored file and
  // queues its local URL, hence the blob: address. The player event stays at one because playing
  // is still true.
  it('an mp4 is downloaded once; later gifts of it play from the stored file and only join the queue', async () => {
    const s = useGiftAnimationStore()
    await s.play({ animation: MP4, animationType: 'mp4' })
    expect(s.animationList).toEqual([{ animation: '_doc/animation/' + digest(MP4), animationType: 'mp4' }])
    expect([s.playing, played.length]).toEqual([true, 1])
    await s.play({ animation: MP4, animationType: 'mp4' })
    expect(downloads).toEqual([MP4])
    expect(s.animationList[1]).toMatchObject({ animationType: 'mp4', animation: expect.stringMatching(/^blob:/) })
    expect(played.length).toBe(1)
  })

  // The calls start together, before any file is stored, so the cache cannot help; sharing rests
  // on the map of pending fetches, keyed by local name.
  it('two gifts of a new animation at once share one download (and one unpacking); both are queued', async () => {
    const s = useGiftAnimationStore()
    await Promise.all([
      s.play({ animation: MP4, animationType: 'mp4' }),
      s.play({ animation: MP4, animationType: 'mp4' }),
      s.play({ animation: LOTTIE, animationType: 'lottie' }),
      s.play({ animation: LOTTIE, animationType: 'lottie' }),
    ])
    // Sorted because the order in which the two downloads start is not part of the rule.
    expect(downloads.sort()).toEqual([LOTTIE, MP4])
    expect(unpacks()).toBe(1)
    expect(s.animationList.map((a) => a.animationType).sort()).toEqual(['lottie', 'lottie', 'mp4', 'mp4'])
    expect(played.length).toBe(1)
  })

  it('a Lottie archive unpacks into the folder named by the digest and plays its data.json; cached, it is not unpacked again', async () => {
    const s = useGiftAnimationStore()
    const d = digest(LOTTIE)
    await s.play({ animation: LOTTIE, animationType: 'lottie' })
    await s.play({ animation: LOTTIE, animationType: 'lottie' })
    expect(s.animationList).toEqual([
      { animation: `_doc/animation/${d}/data.json`, animationType: 'lottie' },
      { animation: `_doc/animation/${d}/data.json`, animationType: 'lottie' },
    ])
    expect(files.store.has(`_doc/animation/${d}.zip`)).toBe(true)
    expect(await files.store.get(`_doc/animation/${d}/images/a.png`)!.text()).toBe('p')
    expect([downloads.length, unpacks()]).toEqual([1, 1])
  })

  // Storing just the archive imitates an unpacking that broke off: no download is needed, yet
  // data.json is not found and one unpacking must follow.
  it('a cached archive whose data file is missing is unpacked again', async () => {
    const d = digest(LOTTIE)
    await files.writeFile(`_doc/animation/${d}.zip`, host[LOTTIE] as Blob)
    const s = useGiftAnimationStore()
    await s.play({ animation: LOTTIE, animationType: 'lottie' })
    expect([downloads.length, unpacks()]).toEqual([0, 1])
    expect(s.animationList).toEqual([{ animation: `_doc/animation/${d}/data.json`, animationType: 'lottie' }])
  })

  // Each arrange step changes the host's answer before play runs. All four cases reach the
  // download, so one download is expected even though nothing gets queued.
  it.each([
    ['a download that is not 200', () => (host[LOTTIE] = 404), 1],
    ['an archive with an entry outside its folder', () => (host[LOTTIE] = zip({ 'data.json': '{}', '../../evil.json': 'x' })), 1],
    ['an archive without data.json', () => (host[LOTTIE] = zip({ 'other.json': '{}' })), 1],
    ['a file that is no archive', () => (host[LOTTIE] = new Blob(['not a zip'])), 1],
  ])('%s queues nothing and shows nothing', async (_c, arrange, wantDownloads) => {
    arrange()
    const s = useGiftAnimationStore()
    await s.play({ animation: LOTTIE, animationType: 'lottie' })
    expect([s.animationList, s.playing, played.length, downloads.length]).toEqual([[], false, 0, wantDownloads])
    // The folder is _doc/animation/<digest>, so an entry going two levels up would land at
    // _doc/evil.json.
    expect(files.store.list('_doc/evil')).toEqual([])
    expect(logged().some((l) => l.level === 'warn' && l.tag === '[礼物动画]')).toBe(true)
  })

  // These requests are turned away before any file lookup, which is why the download list must be
  // empty as well as the queue.
  it.each([
    ['a kind the player has no view for', { animation: MP4, animationType: 'svga' }],
    ['no kind', { animation: MP4 }],
    ['an address that is not a web address', { animation: 'file:///etc/passwd', animationType: 'mp4' }],
    ["a file of the shell's store", { animation: '_doc/x.mp4', animationType: 'mp4' }],
    ['nothing', {}],
  ])('%s is neither fetched nor queued', async (_c, req) => {
    const s = useGiftAnimationStore()
    await s.play(req)
    expect([s.animationList, downloads]).toEqual([[], []])
  })

  // The digest is taken over the completed address, so the relative and the full form of one file
  // share a stored copy.
  it("a site-relative address is fetched from the back end's host", async () => {
    const full = new URL(appConfig.baseUrl).origin + '/gift/rose.mp4'
    host[full] = new Blob(['mp4'], { type: 'video/mp4' })
    const s = useGiftAnimationStore()
    await s.play({ animation: '/gift/rose.mp4', animationType: 'mp4' })
    expect(downloads).toEqual([full])
    expect(s.animationList).toEqual([{ animation: `_doc/animation/${digest(full)}`, animationType: 'mp4' }])
  })
})

describe('giftAnimation queue', () => {
  // Adding a opens the player and b merely joins the queue. finish leaves playing set, so it takes
  // stop to let c emit the second event.
  it('finish drops the head; stop empties the queue and the next animation opens the player again', () => {
    const s = useGiftAnimationStore()
    s.showAnimation({ animation: 'a', animationType: 'mp4' })
    s.showAnimation({ animation: 'b', animationType: 'lottie' })
    s.finish()
    expect(s.animationList.map((a) => a.animation)).toEqual(['b'])
    s.stop()
    expect([s.animationList, s.playing]).toEqual([[], false])
    s.showAnimation({ animation: 'c', animationType: 'mp4' })
    expect(played.length).toBe(2)
  })
})
