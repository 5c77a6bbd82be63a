/**
 * The demo backend's in-memory state. `resetState()` rebuilds it from the seed;
 * route modules keep their own tables in `state.areas` through `areaState`.
 */
import { seedUsers } from './seed/users.ts'

export interface DemoUser {
  id: number
  username: string
  password: string
  realName: string
  role: string
  roles: string[]
  phone: string
  email: string
  avatar: string
  grades: string
}

export interface Session {
  userId: number
  role: string
}

export interface SmsRecord {
  code: string
  sentAt: number
  retryAfterSeconds: number
}

export interface ReceivedRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
  authorization: string
  contentType: string
  at: number
}

export interface ScriptedAnswer {
  method: string
  path: string
  times: number
  status: number
  body: unknown
  delayMs: number
}

interface State {
  users: DemoUser[]
  sessions: Map<string, Session>
  activeToken: Map<number, string>
  captchas: Map<string, number>
  sms: Map<string, SmsRecord>
  verifications: Map<string, { phone: string; purpose: string }>
  received: ReceivedRequest[]
  scripted: ScriptedAnswer[]
  areas: Map<string, unknown>
  nextId: number
}

function fresh(): State {
  return {
    users: seedUsers(),
    sessions: new Map(),
    activeToken: new Map(),
    captchas: new Map(),
    sms: new Map(),
    verifications: new Map(),
    received: [],
    scripted: [],
    areas: new Map(),
    nextId: 10000,
  }
}

export const state: State = fresh()

export function resetState(): void {
  Object.assign(state, fresh())
}

/** A route module's own table, built from its seed on first use after each reset. */
export function areaState<T>(name: string, seed: () => T): T {
  if (!state.areas.has(name)) state.areas.set(name, seed())
  return state.areas.get(name) as T
}

export function nextId(): number {
  state.nextId += 1
  return state.nextId
}
