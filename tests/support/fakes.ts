// Installs fake platform services for a unit test and hands them back.
import { usePlatform } from '@/platform'
import { createFakeShell } from '@/platform/shell/fake'
import { createFakeHttp } from '@/platform/http/fake'
import { createFakeSocketService } from '@/platform/socket/fake'
import { createFakePermission } from '@/platform/permission/fake'
import { createFakeRealtime } from '@/platform/realtime/fake'
import { createFakeFiles } from '@/platform/files/fake'
import { createFakeNumberAuth } from '@/platform/numberAuth/fake'
import { createFakeWechat } from '@/platform/wechat/fake'
import { createFakePayment } from '@/platform/payment/fake'
import { createFakeAudio } from '@/platform/audio/fake'
import { createFakeImages } from '@/platform/images/fake'
import { createFakeCropper } from '@/platform/cropper/fake'
import { createFakeFace } from '@/platform/face/fake'
import { createFakeClipboard } from '@/platform/clipboard/fake'
import { createFakeAnimation } from '@/platform/animation/fake'
import { createFakeAlbum } from '@/platform/album/fake'
import { createFakeDocuments } from '@/platform/documents/fake'
import { createFakePoster } from '@/platform/poster/fake'

/**
 * Creates a new set of fake services on each call, hands the whole set to usePlatform and returns
 * the same object, so a test scripts and inspects the very instances it registered. shellPerTest
 * calls it before each test, ahead of mounting the shell, so one test's fakes are not carried into
 * the next. formFields stands apart: it turns a recorded request body into ordered name and value
 * pairs, which checkWire compares with the fields a case expects.
 */
export function installFakes() {
  const shell = createFakeShell()
  const http = createFakeHttp()
  const socket = createFakeSocketService()
  const permission = createFakePermission()
  const realtime = createFakeRealtime()
  const files = createFakeFiles()
  const numberAuth = createFakeNumberAuth()
  const wechat = createFakeWechat()
  const payment = createFakePayment()
  const audio = createFakeAudio()
  const images = createFakeImages()
  const cropper = createFakeCropper()
  const face = createFakeFace()
  const clipboard = createFakeClipboard()
  const animation = createFakeAnimation()
  const album = createFakeAlbum()
  const documents = createFakeDocuments()
  const poster = createFakePoster()
  // The keys are the names services are reached by, as in platform.shell, so they must match what
  // callers read.
  const fakes = {
    shell,
    http,
    socket,
    permission,
    realtime,
    files,
    numberAuth,
    wechat,
    payment,
    audio,
    images,
    cropper,
    face,
    clipboard,
    animation,
    album,
    documents,
    poster,
  }
  usePlatform(fakes)
  return fakes
}

/** The fields of a recorded form post, in order. */
export function formFields(body: Record<string, unknown> | undefined): [string, string][] {
  // Values become text, so { id: 5, on: null } gives [['id', '5'], ['on', 'null']]; a missing body
  // gives an empty list. Integer-like keys would come first, whatever order they were added in.
  return Object.entries(body ?? {}).map(([k, v]) => [k, String(v)])
}
