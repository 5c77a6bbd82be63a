/** The about page's real surroundings: the shell's plugins, a plain fetch, the app's dialog and toast. */
import { serverOrigin } from '@/config'
import { fetchAppVersion } from '@/api/app'
import { AppPlugin, isAndroid, isNative, QyxNative } from '@/shell/native'
import { toast } from '@/shell/toast'
import { showConfirmDialog } from '@/shell/dialog'
import type { AboutSeams } from './aboutRules'

export function browserAboutSeams(): AboutSeams {
  return {
    isNative,
    isAndroid,
    origin: serverOrigin,
    // A plain request: no bearer token, and never an answer from a cache.
    fetchFile: (url, init) => fetch(url, init),
    fetchAppVersion,
    getAppInfo: () => AppPlugin.getInfo(),
    confirm: (options) => showConfirmDialog({ ...options, cancelButtonText: '取消' }),
    install: (request) => QyxNative.downloadAndInstall(request),
    toast: (text) => {
      toast(text)
    },
  }
}
