/*
 * Mounts the home grid with made-up user rows and checks the tiles that come out. The rows go in
 * through the `list` prop, and the results are read from the drawn tiles and the `open` event.
 * Besides texts and badges, the tests hold the grid to its loading order and to not redrawing old
 * tiles when the list grows.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import userGrid from './userGrid.vue'
import userTile from './userTile.vue'

/**
 * A complete row; `over` is spread last, so a test names just the fields it cares about.
 */
const card = (over: Record<string, unknown> = {}) => ({
  userId: 1,
  avatar: '/a.svg',
  userNickname: '小雨',
  isAuth: 0,
  age: 28,
  city: '上海',
  showId: '880002',
  ...over,
})

describe('home tile', () => {
  // The dot belongs to the city and not to the age: it stays when the age is 0 and goes when the
  // city is empty.
  it.each([
    ['age and city', { age: 28, city: '上海' }, '28岁· 上海'],
    ['age without city', { age: 28, city: '' }, '28岁'],
    ['city without age', { age: 0, city: '上海' }, '· 上海'],
    ['neither', { age: '', city: '' }, ''],
  ])('%s', (_name, over, desc) => {
    const w = mount(userGrid, { props: { list: [card(over)] } })
    expect(w.find('.user-tile-desc').text()).toBe(desc)
  })

  it('shows the badge only for isAuth 1, and names as text', () => {
    const w = mount(userGrid, {
      props: { list: [card({ userId: 1, isAuth: 1, userNickname: '<b>粗体</b>' }), card({ userId: 2, isAuth: 2 })] },
    })
    const tiles = w.findAll('.user-tile')
    expect(tiles.map((t) => t.find('.user-tile-auth').exists())).toEqual([true, false])
    expect(tiles[0].find('.user-tile-auth').text()).toBe('认证')
    expect(tiles[0].find('.user-tile-name').text()).toBe('<b>粗体</b>')
    // The markup in the name must arrive as characters: a real b element would mean the name was
    // put in as HTML.
    expect(tiles[0].find('b').exists()).toBe(false)
  })

  it('shows each user once, skips rows that are not records, and tells which tile was tapped or pressed', async () => {
    // Five rows give two tiles: null and 'x' are no records, and the last row repeats user 1.
    const w = mount(userGrid, { props: { list: [card({ userId: 1 }), null, 'x', card({ userId: 2 }), card({ userId: 1 })] } })
    expect(w.findAll('.user-tile').map((t) => t.attributes('data-user-id'))).toEqual(['1', '2'])
    // The click lands on a child of the tile and has to count for the whole tile. Enter and space
    // do the same from the keyboard, and the ids come out as texts.
    await w.findAll('.user-tile')[1].find('.user-tile-name').trigger('click')
    await w.findAll('.user-tile')[0].trigger('keydown', { key: 'Enter' })
    await w.findAll('.user-tile')[1].trigger('keydown', { key: ' ' })
    expect(w.emitted('open')).toEqual([['2'], ['1'], ['2']])
  })

  it('loads the first screenful at once, the first picture first, and the rest when scrolled to', () => {
    const w = mount(userGrid, { props: { list: Array.from({ length: 12 }, (_, i) => card({ userId: i + 1 })) } })
    const imgs = w.findAll('.user-tile-avatar').map((i) => [i.attributes('loading'), i.attributes('fetchpriority') ?? ''])
    // 1 + 7 + 4 = 12 pictures: eight load at once, the first of them with high priority, and four
    // wait for scrolling.
    expect(imgs).toEqual([['eager', 'high'], ...Array(7).fill(['eager', '']), ...Array(4).fill(['lazy', ''])])
    expect(w.findAll('.user-tile').map((t) => t.classes('user-tile-first'))).toEqual([...Array(8).fill(true), ...Array(4).fill(false)])
  })

  it('leaves the tiles already shown alone when a page is appended', async () => {
    const first = Array.from({ length: 20 }, (_, i) => card({ userId: i + 1 }))
    const w = mount(userGrid, { props: { list: first } })
    // Vue puts a new subTree on a component at each render, so finding the same object later
    // proves that the tile was not rendered again.
    const before = w.findAllComponents(userTile).map((t) => t.vm.$.subTree)
    await w.setProps({ list: [...first, ...Array.from({ length: 20 }, (_, i) => card({ userId: i + 21 }))] })
    const after = w.findAllComponents(userTile)
    expect(after).toHaveLength(40)
    expect(after.slice(0, 20).every((t, i) => t.vm.$.subTree === before[i])).toBe(true)
  })
})
