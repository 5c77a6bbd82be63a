/**
 * The app's toasts: Vant's function API with the app defaults
 * (top, 2500 ms, transition and class "qyx-toast"). Every screen toasts through here.
 */
import { showToast, setToastDefaultOptions, closeToast } from 'vant'
import type { ToastOptions } from 'vant'
import 'vant/es/toast/style'

export function installToastDefaults(): void {
  setToastDefaultOptions({ position: 'top', duration: 2500, transition: 'qyx-toast', className: 'qyx-toast' })
}

/** One call with a text or {message, type, ...}. Text is shown as text, never as HTML. */
export function toast(options: string | ToastOptions) {
  return showToast(options)
}

export { closeToast }
