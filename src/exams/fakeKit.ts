/**
 * Stand-ins for the kit's list, sheet and cell components in the unit tests of
 * the records, students and progress screens (the test build resolves no Vant
 * components). Cells render their texts in plain elements and emit clicks.
 */
/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { defineComponent, h } from 'vue'
import { FakeVanButton, FakeVanLoading } from '@/utils/fakeVant'

const slotted = (tag: string, className: string) =>
  defineComponent({ inheritAttrs: true, setup: (_, { slots }) => () => h(tag, { class: className }, slots.default?.()) })

export const fakeKit = {
  'van-nav-bar': defineComponent({ props: { title: { type: String, default: '' } }, setup: (p) => () => h('nav', p.title) }),
  'van-pull-refresh': slotted('div', 'fake-pull'),
  'van-cell-group': slotted('section', 'fake-group'),
  'van-popup': defineComponent({
    props: { show: Boolean },
    setup: (p, { slots }) => () => (p.show ? h('div', { class: 'fake-popup' }, slots.default?.()) : null),
  }),
  'van-cell': defineComponent({
    props: { title: { type: String, default: '' }, label: { type: String, default: '' }, value: { type: String, default: '' } },
    emits: ['click'],
    setup: (p, { slots, emit }) => () =>
      h('div', { class: 'fake-cell', onClick: () => emit('click') }, [
        h('span', { class: 'fake-cell__title' }, p.title),
        h('span', { class: 'fake-cell__label' }, p.label),
        h('span', { class: 'fake-cell__value' }, slots.value?.() ?? p.value),
      ]),
  }),
  'van-swipe-cell': defineComponent({ setup: (_, { slots }) => () => h('div', { class: 'fake-swipe' }, [slots.default?.(), slots.right?.()]) }),
  'van-button': FakeVanButton,
  'van-loading': FakeVanLoading,
  'van-empty': defineComponent({ props: { description: { type: String, default: '' } }, setup: (p) => () => h('p', { class: 'fake-empty' }, p.description) }),
  'van-icon': defineComponent({ render: () => h('i') }),
  'van-form': slotted('form', 'fake-form'),
  'van-field': defineComponent({ render: () => h('input') }),
  'van-dialog': defineComponent({ props: { show: Boolean }, setup: (p, { slots }) => () => (p.show ? h('div', { class: 'fake-dialog' }, slots.default?.()) : null) }),
}
