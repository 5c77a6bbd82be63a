/**
 * The shared HTTP client. Every REST call of the app goes through `apiClient`:
 * it adds the bearer token read from storage, takes a refreshed token from the
 * response, unwraps the envelope, turns 401/4011 into a forced sign-out and shows
 * failure toasts unless the call is silent.
 */
import axios, { AxiosError } from 'axios'
import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios'
import { apiBaseUrl } from '@/config'
import { readItem, removeItem, storageKeys, writeItem } from '@/utils/storage'
import type { ApiEnvelope, RequestOptions } from './types'

export const DEFAULT_TIMEOUT = 380000
export const KICKED_DEFAULT_MESSAGE = '你的账号在另一台设备登录，当前设备已退出'
export const FAILED_DEFAULT_MESSAGE = '请求失败'
export const NETWORK_DEFAULT_MESSAGE = '网络异常'
export const LOGOUT_EVENT = 'qyx:logout'

type Toaster = (message: string) => void

/** The toast hook is injected at start-up so the client itself stays free of UI code. */
let toaster: Toaster = () => {}
export function setClientToaster(fn: Toaster): void {
  toaster = fn
}

/** Forced sign-out: storage first, then the event (the root clears the store), then the sign-in route. */
export function forceLogout(message: string): void {
  removeItem(storageKeys.token)
  removeItem(storageKeys.user)
  window.dispatchEvent(new Event(LOGOUT_EVENT))
  if (message) writeItem(storageKeys.kicked, message, 'session')
  if (!isOnLoginRoute(location.hash)) location.hash = '#/login'
}

export function isOnLoginRoute(hash: string): boolean {
  return hash === '#/login' || hash.startsWith('#/login?')
}

/** Error of an envelope failure: a plain error with the user-facing text. */
export class ApiError extends Error {
  readonly code: number
  constructor(message: string, code: number) {
    super(message)
    this.name = 'ApiError'
    this.code = code
  }
}

function hasCode(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && !Array.isArray(body) && 'code' in body
}

/** A proxy's fallback page answered with 2xx is a transport failure, not a result. */
function isHtmlPage(response: AxiosResponse): boolean {
  const type = String(response.headers?.['content-type'] ?? '')
  if (type.includes('text/html')) return true
  return typeof response.data === 'string' && /^\s*</.test(response.data)
}

function messageOfTransportError(error: unknown): string {
  const body = (error as AxiosError<{ msg?: unknown }>)?.response?.data
  if (body && typeof body === 'object' && typeof body.msg === 'string' && body.msg) return body.msg
  const own = (error as Error)?.message
  return own || NETWORK_DEFAULT_MESSAGE
}

/**
 * The text the client's toast would show for a failed call, for screens that
 * call silently and word the failure themselves; empty for a sign-out.
 */
export function failureText(error: unknown): string {
  if (error instanceof ApiError) return error.code === 401 || error.code === 4011 ? '' : error.message
  return messageOfTransportError(error)
}

interface QyxConfig extends AxiosRequestConfig {
  silent?: boolean
}

export function createApiClient(http: AxiosInstance) {
  http.interceptors.request.use((config) => {
    const token = readItem(storageKeys.token)
    if (token) config.headers.set('Authorization', `Bearer ${token}`)
    return config
  })

  async function send<T>(config: QyxConfig): Promise<T> {
    const silent = Boolean(config.silent)
    let response: AxiosResponse
    try {
      response = await http.request(config)
    } catch (error) {
      if (!silent) toaster(messageOfTransportError(error))
      throw error
    }
    const refreshed = response.headers?.['x-refresh-token']
    if (typeof refreshed === 'string' && refreshed) writeItem(storageKeys.token, refreshed)

    if (isHtmlPage(response)) {
      const error = new AxiosError(NETWORK_DEFAULT_MESSAGE, 'ERR_BAD_RESPONSE', response.config, response.request, response)
      if (!silent) toaster(NETWORK_DEFAULT_MESSAGE)
      throw error
    }

    const body: unknown = response.data
    if (!hasCode(body)) return body as T
    if (body.code === 200) return body.data as T
    const msg = typeof body.msg === 'string' ? body.msg : ''
    if (body.code === 401) forceLogout('')
    else if (body.code === 4011) forceLogout(msg || KICKED_DEFAULT_MESSAGE)
    else if (!silent) toaster(msg || FAILED_DEFAULT_MESSAGE)
    throw new ApiError(msg || FAILED_DEFAULT_MESSAGE, body.code)
  }

  function config(method: string, path: string, options: RequestOptions = {}, data?: unknown): QyxConfig {
    return {
      method,
      url: path,
      data,
      params: options.params,
      headers: options.headers,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      silent: options.silent,
    }
  }

  return {
    get: <T = unknown>(path: string, options?: RequestOptions) => send<T>(config('get', path, options)),
    delete: <T = unknown>(path: string, options?: RequestOptions) => send<T>(config('delete', path, options)),
    post: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => send<T>(config('post', path, options, body)),
    put: <T = unknown>(path: string, body?: unknown, options?: RequestOptions) => send<T>(config('put', path, options, body)),
  }
}

export type ApiClient = ReturnType<typeof createApiClient>

export const apiClient: ApiClient = createApiClient(axios.create({ baseURL: apiBaseUrl }))
