/**
 * The API base of the streamed requests, loaded on the first course stream so
 * that `stream.ts` itself never evaluates the build settings (its parser also
 * runs under Node for the benchmark).
 */
export { apiBaseUrl } from '@/config'
