/*
 * Mounts the picture component with different `src` values and checks what its img ends up
 * showing: the address itself, an address on the back end, a blob URL or the inline SVG
 * placeholder. Fakes are installed anew before each test, and the stored-file test writes into
 * their file store before it mounts. Class, alt and width go in as attributes, so the table also
 * pins what reaches the img in both outcomes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { installFakes } from '../../tests/support/fakes'
import { mountKit } from '../../tests/support/kitMount'
import { appConfig } from '@/config/appConfig'
import zkPicture from './zkPicture.vue'

const backEnd = new URL(appConfig.baseUrl).origin
let fakes: ReturnType<typeof installFakes>
beforeEach(() => {
  fakes = installFakes()
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * `src` is `unknown` so the table can pass 42 and undefined, which a typed prop would refuse.
 */
const mountPicture = (src: unknown) => mountKit(zkPicture, { props: { src }, attrs: { class: 'avatar', alt: '头像', width: 48 } })
const isPlaceholder = (w: ReturnType<typeof mountPicture>) => w.find('img').classes().includes('zk-picture-placeholder')

describe('zkPicture', () => {
  it.each([
    ['a web address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['a site-relative address (on the back end)', '/__storage/files/a.png', backEnd + '/__storage/files/a.png'],
    ['javascript:', 'javascript:alert(1)', null],
    ['data:', 'data:image/png;base64,iVBORw0KGgo=', null],
    ['file:', 'file:///etc/passwd', null],
    ['a host-relative address', '//elsewhere.test/a.png', null],
    ['an empty text', '', null],
    ['no text', 42, null],
    ['nothing', undefined, null],
  ])('%s: %s', async (_name, src, shown) => {
    const w = mountPicture(src)
    await nextTick()
    const img = w.find('img')
    expect(img.classes()).toContain('avatar')
    expect(img.attributes('width')).toBe('48')
    if (shown === null) {
      expect(isPlaceholder(w)).toBe(true)
      expect(img.attributes('src')).toMatch(/^data:image\/svg\+xml/)
      // No alt text on the placeholder: it never shows in place of a picture.
      expect(img.attributes('alt')).toBe('')
    } else {
      expect(isPlaceholder(w)).toBe(false)
      expect(img.attributes('src')).toBe(shown)
      expect(img.attributes('alt')).toBe('头像')
    }
  })

  it('shows the placeholder once the picture fails to load, and tries a new address again', async () => {
    const w = mountPicture('https://cdn.test/gone.png')
    await w.find('img').trigger('error')
    expect(isPlaceholder(w)).toBe(true)
    // The earlier failure belongs to the old address only; if it outlived the change of `src`, the
    // placeholder would stay up here.
    await w.setProps({ src: 'https://cdn.test/b.png' })
    expect(w.find('img').attributes('src')).toBe('https://cdn.test/b.png')
  })

  it("reads a file of the shell's store through the platform; a missing one shows the placeholder", async () => {
    await fakes.files.writeFile('_doc/pic/a.png', new Blob(['x'], { type: 'image/png' }))
    const w = mountPicture('_doc/pic/a.png')
    await flushPromises()
    expect(w.find('img').attributes('src')).toMatch(/^blob:/)
    await w.setProps({ src: '_doc/pic/none.png' })
    // The file is looked up asynchronously, so the outcome shows only after pending promises have
    // run.
    await flushPromises()
    expect(isPlaceholder(w)).toBe(true)
  })
})
