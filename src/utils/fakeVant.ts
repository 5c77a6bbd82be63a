/**
 * Minimal stand-ins for the Vant components the read-aloud players use, for
 * unit tests (the test build does not resolve Vant components by itself). The
 * button, like Vant's, ignores taps while loading or disabled and shows its
 * loading text then.
 */
import { h } from 'vue'
import type { Component } from 'vue'

export const FakeVanButton: Component = {
  props: {
    loading: { type: Boolean, default: false },
    loadingText: { type: String, default: '' },
    disabled: { type: Boolean, default: false },
    icon: { type: String, default: '' },
  },
  emits: ['click'],
  setup(raw: Record<string, unknown>, { slots, emit }) {
    const props = raw as { loading: boolean; loadingText: string; disabled: boolean; icon: string }
    return () =>
      h(
        'button',
        {
          class: 'fake-van-button',
          'data-icon': props.icon,
          disabled: props.disabled,
          onClick: () => !props.loading && !props.disabled && emit('click'),
        },
        props.loading ? props.loadingText : slots.default?.(),
      )
  },
}

export const FakeVanLoading: Component = { render: () => h('i', { class: 'fake-van-loading' }) }
