/**
 * The QR reader, loaded on first use as a chunk of its own: the contact centre
 * is its only user, and its page chunk stays small without it.
 */
import type jsQR from 'jsqr'

export type QrDecode = typeof jsQR

let loading: Promise<QrDecode> | null = null

export function loadQrReader(): Promise<QrDecode> {
  if (!loading) {
    loading = import('jsqr').then((module) => module.default)
    // A failed load (a network hiccup) is tried again at the next use.
    loading.catch(() => {
      loading = null
    })
  }
  return loading
}
