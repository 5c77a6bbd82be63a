/*
 * Checks the requests of the science and lab modules against one recording client. A table covers
 * the calls with plain bodies, and a separate test takes apart the multipart form of the photo
 * recognition. Both modules are loaded after the client mock is registered, so they write to the
 * same call list, which is cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { recorded } from './recordingClient'

vi.mock('@/api/client', async () => (await import('./recordingClient')).recordingClientModule())

const calls = recorded.calls

const science = await import('./science')
const lab = await import('./lab')

beforeEach(() => {
  recorded.reset()
})

/**
 * The call is wrapped in a function so that nothing is sent while the table is built; it runs
 * inside its own test, after the reset.
 */
type Case = [string, () => Promise<unknown>, string, string, unknown, unknown]

const answer = { recordId: 7, answer: 'ρ=m/V', durationSeconds: 12 }

// [name, call, method, path, body, options (query and silent flag)]
const cases: Case[] = [
  ['fetchScienceExplain', () => science.fetchScienceExplain('401', false), 'get', '/science/explain/401', undefined, { params: { refresh: false } }],
  ['fetchScienceExplain (refresh)', () => science.fetchScienceExplain('401', true), 'get', '/science/explain/401', undefined, { params: { refresh: true } }],
  ['fetchKnowledgeCards', () => science.fetchKnowledgeCards('402'), 'get', '/science/knowledge-cards/402', undefined, undefined],
  ['fetchFillQuestions', () => science.fetchFillQuestions('402'), 'get', '/science/fill-questions/402', undefined, undefined],
  ['startCardPractice', () => science.startCardPractice({ unitId: 5 }), 'post', '/science/card-practice/start', { unitId: 5 }, undefined],
  ['fetchCardHint', () => science.fetchCardHint(7), 'post', '/science/card-practice/hint', { recordId: 7 }, { silent: true }],
  ['submitCardPractice', () => science.submitCardPractice(answer), 'post', '/science/card-practice/submit', answer, { silent: true }],
  ['submitFillPractice', () => science.submitFillPractice({ ...answer, answer: '' }), 'post', '/science/fill-practice/submit', { ...answer, answer: '' }, { silent: true }],
  ['fetchScienceRecords', () => science.fetchScienceRecords(), 'get', '/science/records', undefined, undefined],
  ['fetchLabSummary', () => lab.fetchLabSummary('404'), 'get', '/lab/summary', undefined, { params: { sectionId: '404' }, silent: true }],
  ['fetchLabScenes', () => lab.fetchLabScenes(404), 'get', '/lab/scenes', undefined, { params: { sectionId: 404 }, silent: true }],
]

describe('science and lab requests', () => {
  it.each(cases)('%s', async (_name, call, method, path, body, options) => {
    await call()
    // The options are part of the comparison, so adding or dropping the silent flag on a call
    // fails its case.
    expect(calls).toEqual([{ method, path, body, options }])
  })

  // Kept out of the table because the parts of a FormData are read through its own methods, not
  // compared as a plain object.
  it('sends the photo under its own name beside the question id, silently', async () => {
    // The name matters: recognizeFillPhoto passes it to append only when the photo has one. The
    // three bytes are what the size check below counts.
    const photo = new File([new Uint8Array([1, 2, 3])], 'answer.jpg', { type: 'image/jpeg' })
    await science.recognizeFillPhoto(photo, '31')
    const [{ method, path, body, options }] = calls
    expect([method, path, options]).toEqual(['post', '/science/fill-practice/recognize', { silent: true }])
    // The recorder keeps the form object itself, so its parts can be read without any multipart
    // encoding.
    const form = body as FormData
    // FormData keeps the order of its append calls, so this fixes the two part names and also that
    // the file comes first.
    expect([...form.keys()]).toEqual(['file', 'questionId'])
    expect((form.get('file') as File).name).toBe('answer.jpg')
    expect((form.get('file') as File).size).toBe(3)
    expect(form.get('questionId')).toBe('31')
  })
})
