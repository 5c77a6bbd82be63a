/** Start-up: client, store, router, plugins, settings, crash hooks, then the root view. */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import '@/assets/global.css'
import App from './App.vue'
import { LOGOUT_EVENT, setClientToaster } from '@/api/client'
import { useUserStore } from '@/stores/user'
import { router } from '@/shell/router'
import { clearReloadFlag, installReloadListeners } from '@/shell/reloadOnce'
import { isNative } from '@/shell/native'
import { installBackButton } from '@/shell/backButton'
import { installErrorHooks } from '@/shell/crash'
import { installToastDefaults, toast } from '@/shell/toast'
import { setFontSize, fontSize } from '@/settings/fontSize'
import { applyTheme, watchSystemTheme } from '@/utils/theme'

setClientToaster((message) => toast(message))
const pinia = createPinia()

setFontSize(fontSize.value)
applyTheme()
watchSystemTheme()
installToastDefaults()
installReloadListeners()
installErrorHooks()

const app = createApp(App)
app.use(pinia)
// Pinia goes in before the router, because installing the router starts the first navigation, and
// code run by it may already ask for a store.
app.use(router)
app.mount('#app')

// Reached only when mounting did not throw; a start that breaks off earlier leaves the flag as it
// was.
clearReloadFlag()
/**
 * Outside a component there is no injection, so the store is given its Pinia explicitly.
 */
const store = useUserStore(pinia)
window.addEventListener(LOGOUT_EVENT, () => store.logout())
if (isNative()) installBackButton(router)
