/**
 * /contact: binding by QR code with the consent of both sides — the user's own
 * expiring QR token, scanning another user's token, bind and unbind requests,
 * their review and cancellation, and the list of requests.
 */
import { apiClient } from './client'

/** The user's own QR token; opaque text, valid until `expireTime`. */
export interface ContactQr {
  token: string
  expireTime: string
}

/**
 * What the other side becomes for the requester: a student asks for "PARENT" or
 * "TEACHER", a parent or teacher asks for "STUDENT".
 */
export type ContactRelation = 'PARENT' | 'TEACHER' | 'STUDENT'

/** The user behind a scanned token. */
export interface ScannedTarget {
  userId: number
  username: string
  realName: string
  avatar?: string
}

export type ContactDirection = 'INCOMING' | 'OUTGOING'
export type ContactStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'CANCELLED'

/** A bind or unbind request the user sent or received. */
export interface ContactRequest {
  id: number
  direction: ContactDirection | string
  status: ContactStatus | string
  /** The relation asked for, shown as sent. */
  relation: string
  peerRealName: string
  peerUsername: string
  peerAvatar?: string
  note?: string
  createTime: string
  /** Empty while pending. */
  respondTime?: string
}

export interface BindRequestForm {
  /** The scanned token. */
  token: string
  targetUserId: number
  relation: ContactRelation | string
  note: string
}

export interface BindReview {
  requestId: number
  approved: boolean
}

export function createContactQr(): Promise<ContactQr> {
  return apiClient.post<ContactQr>('/contact/qr')
}

export function scanContactQr(token: string, relation: ContactRelation | string): Promise<ScannedTarget> {
  return apiClient.post<ScannedTarget>('/contact/scan', { token, relation })
}

export function sendBindRequest(request: BindRequestForm): Promise<void> {
  const { token, targetUserId, relation, note } = request
  return apiClient.post<void>('/contact/bind-requests', { token, targetUserId, relation, note })
}

export function reviewBindRequest(review: BindReview): Promise<void> {
  const { requestId, approved } = review
  return apiClient.post<void>('/contact/review', { requestId, approved })
}

export function cancelBindRequest(requestId: number): Promise<void> {
  return apiClient.post<void>('/contact/cancel', undefined, { params: { requestId } })
}

export function sendUnbindRequest(bindId: number): Promise<void> {
  return apiClient.post<void>('/contact/unbind-requests', { bindId })
}

/** Sent and received requests. `silent` keeps a failure quiet (it still rejects). */
export function listContactRequests(silent = false): Promise<ContactRequest[]> {
  return apiClient.get<ContactRequest[]>('/contact/requests', silent ? { silent: true } : undefined)
}
