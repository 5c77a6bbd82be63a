/** Shared set-up of the browser tests: a fresh demo state per test and quick helpers. */
import { test as base, expect } from '@playwright/test'
import type { APIRequestContext, Page } from '@playwright/test'

export interface Received {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string
  contentType: string
  at: number
}

export class Demo {
  constructor(private readonly request: APIRequestContext) {}

  async reset() {
    await this.request.post('/__demo/reset')
  }

  async smsCode(phone: string, purpose = 'LOGIN'): Promise<string> {
    const answer = await this.request.get(`/__demo/sms?phone=${phone}&purpose=${purpose}`)
    return (await answer.json()).code
  }

  /** The next `times` answers of METHOD path. A string body is sent as an HTML page. */
  async script(answer: { method: string; path: string; status?: number; body?: unknown; times?: number; delayMs?: number }) {
    await this.request.post('/__demo/script', { data: answer })
  }

  async received(path: string): Promise<Received[]> {
    const answer = await this.request.get(`/__demo/received?path=${encodeURIComponent(path)}`)
    return answer.json()
  }

  /** Signs in through the API (solving the captcha) and returns the token and user. */
  async login(username: string, role: string, password = 'demo1234') {
    const captcha = (await (await this.request.get('/api/auth/captcha')).json()).data
    const [a, b] = String(captcha.captchaQuestion).match(/\d+/g)!.map(Number)
    const answer = await this.request.post('/api/auth/login', {
      data: { username, password, role, captchaKey: captcha.captchaKey, captchaCode: String(a + b), deviceName: '', deviceType: 'WEB' },
    })
    const body = await answer.json()
    expect(body.code, body.msg).toBe(200)
    return body.data as { token: string; user: { role: string } }
  }
}

/** Puts a session into the page's storage before the app starts, then opens `hash`. */
export async function openSignedIn(page: Page, demo: Demo, username: string, role: string, hash = '#/') {
  const session = await demo.login(username, role)
  await page.addInitScript(([token, user]) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.setItem('qyx_token', token)
      localStorage.setItem('qyx_user', user)
      sessionStorage.setItem('__seeded', '1')
    }
  }, [session.token, JSON.stringify(session.user)])
  await page.goto(`/${hash}`)
  return session
}

export const test = base.extend<{ demo: Demo }>({
  demo: async ({ request }, use) => {
    const demo = new Demo(request)
    await demo.reset()
    await use(demo)
  },
})

export { expect }

/** Signs another account in on the same page and opens `hash` afresh. */
export async function switchAccount(page: Page, demo: Demo, username: string, role: string, hash: string) {
  const session = await demo.login(username, role)
  await page.evaluate(
    ([token, user, next]) => {
      localStorage.setItem('qyx_token', token)
      localStorage.setItem('qyx_user', user)
      // Replacing the address without a navigation, so the old session's guard never sees it.
      history.replaceState(null, '', next)
    },
    [session.token, JSON.stringify(session.user), hash],
  )
  await page.reload()
}
