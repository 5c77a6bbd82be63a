/**
 * Build settings. Everything a deployment changes lives here and nowhere else.
 */

const rawBase = import.meta.env.VITE_API_BASE_URL || '/api'

function resolveBase(base: string): URL {
  const href = typeof location !== 'undefined' ? location.href : 'http://localhost/'
  return new URL(base, href)
}

const resolved = resolveBase(rawBase)

/** The API base URL, absolute, without a trailing slash (e.g. "https://host/api"). */
export const apiBaseUrl: string = resolved.href.replace(/\/+$/, '')

/** Scheme, host and port of the API: where media, stroke data and release files live. */
export const serverOrigin: string = resolved.origin

export const privacyUrl: string = import.meta.env.VITE_PRIVACY_URL || ''
export const envLabel: string = import.meta.env.VITE_ENV_LABEL || '内测版'
export const filingNo: string = import.meta.env.VITE_FILING_NO || ''
export const filingUrl: string = import.meta.env.VITE_FILING_URL || 'https://beian.miit.gov.cn/'
/** Only picks the password dialog's hint; never sent, shown or stored. Shipped builds leave it empty. */
export const adminDefaultPassword: string = import.meta.env.VITE_ADMIN_DEFAULT_PASSWORD || ''
