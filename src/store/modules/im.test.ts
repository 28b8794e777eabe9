/*
 * Pins what the private-message actions put on the wire. One table pairs an action and its
 * argument with the ordered fields the request must carry, and both tests run that table against
 * the store, once for answered requests and once for failing ones. The fakes are installed again
 * before each test, and their `http` is what the table helpers work with.
 */
import { beforeEach, describe, it } from 'vitest'
import { installFakes } from '../../../tests/support/fakes'
import { checkFailures, checkWire, type WireCase } from '../../../tests/support/storeTable'
import { useImStore } from './im'

/**
 * `args` comes last because it is optional: a case without it expects the action's defaults alone.
 * Expected values are texts even where the caller gives a number, so 10002 is listed as '10002'.
 */
const post = (action: string, path: string, sent: [string, string][], args?: unknown): WireCase => ({
  action,
  args,
  method: 'POST',
  path,
  sent,
})

/**
 * Pairs stand in the order of the action's defaults, not of the caller's object: `{ content,
 * toUserId, extra }` still expects `toUserId` first. `extra` is missing because only keys with a
 * default are copied, and the two blanks of `content` must survive untrimmed.
 */
const cases: WireCase[] = [
  post('sendPrivateTextMessage', 'im/private/textMessage', [
    ['toUserId', ''],
    ['content', ''],
  ]),
  post(
    'sendPrivateTextMessage',
    'im/private/textMessage',
    [
      ['toUserId', '10002'],
      ['content', '  '],
    ],
    { content: '  ', toUserId: 10002, extra: 1 },
  ),
  post('sendPrivateImageMessage', 'im/private/imageMessage', [
    ['toUserId', ''],
    ['imageUrl', ''],
  ]),
  post(
    'sendPrivateImageMessage',
    'im/private/imageMessage',
    [
      ['toUserId', '7'],
      ['imageUrl', 'im/a.png'],
    ],
    { imageUrl: 'im/a.png', toUserId: 7 },
  ),
  post('sendPrivateVoiceMessage', 'im/private/voiceMessage', [
    ['toUserId', ''],
    ['voiceUrl', ''],
    ['duration', '0'],
  ]),
  post(
    'sendPrivateVoiceMessage',
    'im/private/voiceMessage',
    [
      ['toUserId', '7'],
      ['voiceUrl', 'im/v.webm'],
      ['duration', '3'],
    ],
    { duration: 3, voiceUrl: 'im/v.webm', toUserId: 7 },
  ),
  post('doSayHello', 'im/sendSayHello', [['toUserId', '[]']]),
  post('doSayHello', 'im/sendSayHello', [['toUserId', '[10002,10003]']], { toUserId: [10002, 10003] }),
  // Not a list: nobody is greeted rather than a stray text.
  post('doSayHello', 'im/sendSayHello', [['toUserId', '[]']], { toUserId: '10002' }),
]

describe('im store', () => {
  let fakes: ReturnType<typeof installFakes>
  beforeEach(() => (fakes = installFakes()))

  it('each action posts exactly its parameters, defaults filled, and hands back data', async () => {
    await checkWire(fakes.http, useImStore(), cases)
  })
  it('every action rejects with the failure text unchanged', async () => {
    await checkFailures(fakes.http, useImStore(), cases)
  })
})
