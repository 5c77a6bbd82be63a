/** Helpers for component tests of whole screens; nothing in the app imports them. */
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { createMemoryHistory, createRouter, RouterView } from 'vue-router'
import Vant from 'vant'

/**
 * Mounts `screen` under a memory router whose route `pattern` it serves, opened
 * at `path`; any other path shows an empty page. Vant is installed as in the app.
 */
export async function mountScreen(screen: Component, pattern: string, path: string): Promise<VueWrapper> {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: pattern, component: screen },
      { path: '/:rest(.*)', component: { render: () => h('div') } },
    ],
  })
  await router.push(path)
  const wrapper = mount(defineComponent({ render: () => h(RouterView) }), { global: { plugins: [router, Vant] }, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** Hands `file` to the screen's file input as if the user had picked it. */
export async function pickFile(wrapper: VueWrapper, file: File): Promise<void> {
  const input = wrapper.get('input[type="file"]')
  Object.defineProperty(input.element, 'files', { value: [file], configurable: true })
  await input.trigger('change')
  await flushPromises()
}
