/*
 * Mounts three tiles and checks that `kind` sets the role and the name of the ARIA state, while
 * `on` sets that state's value and the `on-class` look. The chosen number lives in the host page,
 * so a tap goes up to the parent and returns to the tiles as a new `on`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { mount } from '@vue/test-utils'
import ZkTile, { type TileKind } from './zkTile.vue'

/** Three tiles of one kind in a page whose tap chooses one. */
function tiles(kind: TileKind) {
  return mount(
    defineComponent({
      components: { ZkTile },
      setup: () => ({ kind, chosen: ref(1) }),
      template: `<zk-tile v-for="i in 3" :key="i" class="t" on-class="t-on" :on="chosen === i" :kind="kind" :aria-label="'n' + i" @click="chosen = i"><b>{{ i }}</b></zk-tile>`,
    }),
  )
}

describe('zkTile', () => {
  it.each([
    ['radio', 'radio', 'aria-checked'],
    ['toggle', 'button', 'aria-pressed'],
    ['expand', 'button', 'aria-expanded'],
    ['tab', 'tab', 'aria-selected'],
  ] as const)('%s: role %s, and only the chosen tile has %s true and the chosen look; a tap moves both', async (kind, role, state) => {
    const w = tiles(kind)
    const all = () => w.findAll('.t')
    expect(all().map((t) => t.attributes('role'))).toEqual([role, role, role])
    expect(all().map((t) => t.attributes(state))).toEqual(['true', 'false', 'false'])
    expect(all().map((t) => t.classes('t-on'))).toEqual([true, false, false])
    // Index 2 is the tile with i = 3, since v-for over a number counts from 1. Awaiting the
    // trigger lets the redraw finish before the attributes are read.
    await all()[2]!.trigger('click')
    expect(all().map((t) => t.attributes(state))).toEqual(['false', 'false', 'true'])
    expect(all().map((t) => t.classes('t-on'))).toEqual([false, false, true])
    expect(all().map((t) => t.attributes('aria-label'))).toEqual(['n1', 'n2', 'n3'])
    expect(all()[2]!.find('b').text()).toBe('3')
  })
})
