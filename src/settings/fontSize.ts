/** Font size, three steps, applied as `data-qyx-size` on <html>. */
import { ref } from 'vue'
import { readItem, storageKeys, writeItem } from '@/utils/storage'

export type FontSize = 'normal' | 'large' | 'xl'

export const fontSizeOptions: Array<{ text: string; value: FontSize }> = [
  { text: '标准', value: 'normal' },
  { text: '大字', value: 'large' },
  { text: '特大', value: 'xl' },
]

function isFontSize(value: unknown): value is FontSize {
  return value === 'normal' || value === 'large' || value === 'xl'
}

/**
 * Read once, when the module is first evaluated; a missing or unknown stored value starts the ref
 * at 'normal'. This only fills the ref: in this module the attribute on <html> is written by
 * setFontSize.
 */
const stored = readItem(storageKeys.fontSize)
export const fontSize = ref<FontSize>(isFontSize(stored) ? stored : 'normal')

export function setFontSize(value: unknown): void {
  // The fallback is stored too: 'huge' leaves 'normal' in the attribute, the storage and the ref.
  const next: FontSize = isFontSize(value) ? value : 'normal'
  document.documentElement.setAttribute('data-qyx-size', next)
  writeItem(storageKeys.fontSize, next)
  fontSize.value = next
}

export function fontSizeLabel(): string {
  return fontSizeOptions.find((option) => option.value === fontSize.value)?.text ?? fontSizeOptions[0].text
}
