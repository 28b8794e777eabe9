// Mounts a kit component or a small test page with the real store and pageBase, attached to the
// document (the kit measures and focuses real elements).
import { mount, type ComponentMountingOptions } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import type { Component } from 'vue'
import { pageBase } from '@/composables/pageBase'

export function mountKit<C extends Component>(component: C, options: ComponentMountingOptions<C> = {} as ComponentMountingOptions<C>) {
  const global = options.global ?? {}
  return mount(component, {
    attachTo: document.body,
    ...options,
    global: { ...global, plugins: [getActivePinia()!, ...(global.plugins ?? [])], mixins: [pageBase, ...(global.mixins ?? [])] },
  } as ComponentMountingOptions<C>)
}
