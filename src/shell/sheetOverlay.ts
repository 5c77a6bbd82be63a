/**
 * The overlay of a bottom sheet closes it on a tap and so carries the role
 * "button"; this gives that button a name. Vant hands unknown overlay props on
 * to the element as attributes, but its type lists only the overlay's own props.
 */
import type { OverlayProps } from 'vant'

export const closingOverlay = { 'aria-label': '关闭' } as Partial<OverlayProps>
