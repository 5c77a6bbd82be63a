/*
 * Runs clients built by createApiClient against canned answers and checks what callers and the
 * browser state see afterwards. clientAnswering swaps only the axios adapter, so a request still
 * passes through the client's own header, envelope and error handling before it settles. The table
 * cases share one test body that compares the result or rejection, the toasts, both storages, the
 * route hash and the logout count. Toasts and logouts are collected in module variables, which the
 * setup before each test resets along with the storages.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import axios from 'axios'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { AxiosError } from 'axios'
import { createApiClient, setClientToaster } from './client'

interface Answer {
  status: number
  body: unknown
  headers?: Record<string, string>
}

/**
 * An Answer is served as an HTTP response, while an Error is thrown as it is, like a request that
 * never got a response. Every config that reaches the adapter is pushed to seen, so a test can
 * inspect what would have been sent.
 */
function clientAnswering(answer: Answer | Error, seen: InternalAxiosRequestConfig[] = []) {
  const adapter: AxiosAdapter = async (config) => {
    seen.push(config)
    if (answer instanceof Error) throw answer
    const response: AxiosResponse = {
      data: answer.body,
      status: answer.status,
      statusText: '',
      headers: answer.headers ?? {},
      config,
    }
    // In axios the adapter decides whether a status counts as failure, so a custom one has to
    // reject non-2xx itself; otherwise a 401 would resolve like a 200. The response goes into the
    // error so that the body stays readable: the HTTP 401 case rejects with the status text but
    // toasts the body's msg.
    if (answer.status < 200 || answer.status >= 300) {
      throw new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, null, response)
    }
    return response
  }
  return createApiClient(axios.create({ baseURL: 'http://api.test/api', adapter }))
}

const toasts: string[] = []
let logouts = 0
const onLogout = () => (logouts += 1)

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  toasts.length = 0
  logouts = 0
  // The toaster is set for the module rather than for one client, so each client a test creates
  // reports into this array.
  setClientToaster((message) => toasts.push(message))
  window.addEventListener('qyx:logout', onLogout)
  // Seeded so that a case can tell a kept token from a replaced or removed one.
  localStorage.setItem('qyx_token', 'old-token')
  localStorage.setItem('qyx_user', '{"id":1}')
})

afterEach(() => window.removeEventListener('qyx:logout', onLogout))

const KICK = '你的账号在另一台设备登录，当前设备已退出'

// status, body, refresh header, silent, current hash → result or rejection text, toast, token, kicked, hash
const cases: Array<{
  name: string
  answer: Answer
  silent?: boolean
  hash?: string
  result?: unknown
  /**
   * Left out when the call should resolve; result is then compared instead.
   */
  rejects?: string
  toast?: string
  /**
   * Left out means 'old-token' must still be there; null means it must be gone.
   */
  token?: string | null
  kicked?: string | null
  /**
   * Left out means the route must not move from the starting hash.
   */
  endHash?: string
  signedOut?: boolean
}> = [
  { name: 'code 200 gives data', answer: { status: 200, body: { code: 200, data: { a: 1 } } }, result: { a: 1 } },
  { name: 'code 200 with null data gives null', answer: { status: 200, body: { code: 200, data: null } }, result: null },
  { name: 'code 200 without data gives nothing', answer: { status: 200, body: { code: 200 } }, result: undefined },
  { name: 'a body without code is the result', answer: { status: 200, body: [1, 2] }, result: [1, 2] },
  { name: 'an empty body is the result', answer: { status: 200, body: '' }, result: '' },
  { name: 'code 500 without msg toasts the default', answer: { status: 200, body: { code: 500, msg: '' } }, rejects: '请求失败', toast: '请求失败' },
  { name: 'code 500 on a silent call only rejects', answer: { status: 200, body: { code: 500, msg: '坏了' } }, silent: true, rejects: '坏了' },
  {
    name: 'code 401 signs out without toast or message',
    answer: { status: 200, body: { code: 401, msg: '登录过期' } },
    hash: '#/study',
    rejects: '登录过期',
    token: null,
    kicked: null,
    endHash: '#/login',
    signedOut: true,
  },
  {
    name: 'code 4011 without msg keeps the default message',
    answer: { status: 200, body: { code: 4011 } },
    hash: '#/profile',
    rejects: '请求失败',
    token: null,
    kicked: KICK,
    endHash: '#/login',
    signedOut: true,
  },
  {
    name: 'code 4011 on the sign-in route stays there',
    answer: { status: 200, body: { code: 4011, msg: '别处登录了' } },
    hash: '#/login?username=a',
    rejects: '别处登录了',
    token: null,
    kicked: '别处登录了',
    endHash: '#/login?username=a',
    signedOut: true,
  },
  {
    name: 'a refresh header replaces the token even on a failure code',
    answer: { status: 200, body: { code: 500, msg: 'x' }, headers: { 'x-refresh-token': 'new-token' } },
    rejects: 'x',
    toast: 'x',
    token: 'new-token',
  },
  {
    name: 'an HTTP 401 without envelope only toasts the body msg',
    answer: { status: 401, body: { msg: '未授权' } },
    hash: '#/study',
    rejects: 'Request failed with status code 401',
    toast: '未授权',
    endHash: '#/study',
  },
  {
    name: 'an HTTP 502 without body toasts the error text',
    answer: { status: 502, body: null },
    rejects: 'Request failed with status code 502',
    toast: 'Request failed with status code 502',
  },
  {
    name: 'a 2xx HTML page is a transport failure',
    answer: { status: 200, body: '<!doctype html><html></html>', headers: { 'content-type': 'text/html' } },
    rejects: '网络异常',
    toast: '网络异常',
  },
]

describe('apiClient envelope', () => {
  it.each(cases)('$name', async (c) => {
    location.hash = c.hash ?? '#/study'
    const client = clientAnswering(c.answer)
    const call = client.get('/x', { silent: c.silent })
    // toThrow with a string passes on a substring of the error message, so this does not pin the
    // whole text.
    if (c.rejects === undefined) await expect(call).resolves.toEqual(c.result)
    else await expect(call).rejects.toThrow(c.rejects)
    expect(toasts).toEqual(c.toast ? [c.toast] : [])
    expect(localStorage.getItem('qyx_token')).toBe(c.token === undefined ? 'old-token' : c.token)
    expect(sessionStorage.getItem('qyx_kicked')).toBe(c.kicked ?? null)
    expect(location.hash).toBe(c.endHash ?? c.hash ?? '#/study')
    expect(logouts).toBe(c.signedOut ? 1 : 0)
    if (c.signedOut) expect(localStorage.getItem('qyx_user')).toBeNull()
  })
})

describe('apiClient requests', () => {
  it('reads the bearer token from storage at send time and omits it when none', async () => {
    const seen: InternalAxiosRequestConfig[] = []
    const client = clientAnswering({ status: 200, body: { code: 200 } }, seen)
    // Stored after the client was created, so a token captured at creation would be 'old-token'
    // and fail the check.
    localStorage.setItem('qyx_token', 'fresh')
    await client.get('/a')
    localStorage.removeItem('qyx_token')
    await client.get('/b')
    expect(seen[0].headers.get('Authorization')).toBe('Bearer fresh')
    expect(seen[1].headers.get('Authorization')).toBeUndefined()
  })

  it('sends query, default timeout and no body for a bodiless POST', async () => {
    const seen: InternalAxiosRequestConfig[] = []
    const client = clientAnswering({ status: 200, body: { code: 200 } }, seen)
    await client.post('/contact/review', undefined, { params: { id: 3, approve: true } })
    await client.get('/auth/captcha', { timeout: 10000 })
    expect(seen[0].params).toEqual({ id: 3, approve: true })
    expect(seen[0].data).toBeUndefined()
    // The first call gave no timeout and shows the default; the second shows that a per-call value
    // replaces it.
    expect(seen[0].timeout).toBe(380000)
    expect(seen[1].timeout).toBe(10000)
  })

  it('rejects a timeout with the transport error and its code', async () => {
    const timeout = new AxiosError('timeout of 10000ms exceeded', 'ECONNABORTED')
    const client = clientAnswering(timeout)
    await expect(client.get('/auth/captcha', { silent: true })).rejects.toMatchObject({ code: 'ECONNABORTED' })
    expect(toasts).toEqual([])
  })

  it('a second 4011 repeats the sign-out and the last message wins', async () => {
    location.hash = '#/study'
    await expect(clientAnswering({ status: 200, body: { code: 4011, msg: 'first' } }).get('/x')).rejects.toThrow()
    // A new client, but the same storage and page: the first sign-out has already removed the
    // token, and the second must still overwrite the message and fire the logout event again.
    await expect(clientAnswering({ status: 200, body: { code: 4011, msg: 'second' } }).get('/y')).rejects.toThrow()
    expect(sessionStorage.getItem('qyx_kicked')).toBe('second')
    expect(logouts).toBe(2)
  })
})
