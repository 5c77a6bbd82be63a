/**
 * Stand-ins for the kit's components in the unit tests of the conversation
 * list, contacts and group screens (the test build resolves no Vant
 * components). Fields and switches are real inputs, so tests can type and flip.
 */
/* eslint-disable vue/one-component-per-file -- small stand-ins for the kit's components */
import { defineComponent, h } from 'vue'
import { FakeVanButton, FakeVanLoading } from '@/utils/fakeVant'
import { fakeKit as examKit } from '@/exams/fakeKit'

/**
 * Builds the text inputs for both the field and the search box; the class name is what tells them
 * apart in a test. The text shown comes from modelValue, so the parent has to take the update for
 * it to last.
 */
const valueInput = (className: string) =>
  defineComponent({
    props: { modelValue: { type: String, default: '' }, readonly: Boolean },
    emits: ['update:modelValue', 'search'],
    setup: (p, { emit }) => () =>
      h('input', {
        class: className,
        value: p.modelValue,
        readonly: p.readonly,
        onInput: (event: Event) => emit('update:modelValue', (event.target as HTMLInputElement).value),
        // Enter sends modelValue, not the text in the element, so a search carries what the parent
        // last passed down.
        onKeydown: (event: KeyboardEvent) => event.key === 'Enter' && emit('search', p.modelValue),
      }),
  })

/**
 * The spread comes first, so an entry below replaces one of the same name from the exam kit.
 */
export const fakeKit = {
  ...examKit,
  'van-button': FakeVanButton,
  'van-loading': FakeVanLoading,
  'van-field': valueInput('fake-field'),
  'van-search': valueInput('fake-search'),
  'van-switch': defineComponent({
    props: { modelValue: Boolean, disabled: Boolean, loading: Boolean },
    emits: ['update:modelValue'],
    setup: (p, { emit }) => () =>
      h('input', {
        type: 'checkbox',
        class: 'fake-switch',
        checked: p.modelValue,
        disabled: p.disabled,
        onClick: (event: Event) => {
          // Keeps the browser from flipping the box itself, so the checked state follows
          // modelValue even when the parent declines the change.
          event.preventDefault()
          if (!p.disabled && !p.loading) emit('update:modelValue', !p.modelValue)
        },
      }),
  }),
  'van-checkbox': defineComponent({
    props: { modelValue: Boolean },
    emits: ['update:modelValue'],
    // A div has no checked state, so aria-checked carries it as text.
    setup: (p, { emit, slots }) => () =>
      h('div', { class: 'fake-checkbox', 'aria-checked': String(p.modelValue), onClick: () => emit('update:modelValue', !p.modelValue) }, slots.default?.()),
  }),
  'van-cell': defineComponent({
    props: { title: { type: String, default: '' }, label: { type: String, default: '' }, value: { type: String, default: '' } },
    // The three spans are rendered even when empty, which keeps title, label and value at fixed
    // positions.
    setup: (p, { slots }) => () =>
      h('div', { class: 'fake-cell' }, [h('span', p.title), h('span', p.label), h('span', p.value), slots['right-icon']?.()]),
  }),
  'router-link': defineComponent({ props: { to: { type: String, default: '' } }, setup: (p, { slots }) => () => h('a', { href: p.to }, slots.default?.()) }),
}
