/** The one router: hash history over the route lists that each feature folder exports. */
import { createRouter, createWebHashHistory } from 'vue-router'
import type { RouteRecordRaw } from 'vue-router'
import { useUserStore } from '@/stores/user'
import { authRoutes } from '@/auth/routes'
import { profileRoute } from '@/profile/routes'
import { studyRoutes, studyShellRoutes } from '@/study/routes'
import { examRoutes, examShellRoutes } from '@/exams/routes'
import { chatRedirectRoutes, messagingRoutes, messagingShellRoutes } from '@/messaging/routes'
import { readingRoutes, readingShellRoutes } from '@/reading/routes'
import { musicRoutes } from '@/music/routes'
import { videoRoutes } from '@/video/routes'
import { paintRoutes } from '@/paint/routes'
import { gamesRoutes } from '@/games/routes'
import { calligraphyRoutes } from '@/calligraphy/routes'
import { courseRoutes } from '@/courses/routes'
import { scienceRoutes } from '@/science/routes'
import { writingRoutes } from '@/writing/routes'
import { accountRoutes } from '@/account/routes'
import { widgetRoutes } from '@/widgets/routes'
import { currentModule, homePathOf } from './modules'
import { noticeRoutes } from './routes'
import { routeGuard } from './guard'
import { isChunkLoadError, reloadOnce } from './reloadOnce'

/**
 * Parent of the study, exam, messaging, profile and notice screens listed as its children, which
 * therefore render inside Home.vue. The address "/" itself shows no screen, since the redirect
 * takes it over.
 */
const studyShell: RouteRecordRaw = {
  path: '/',
  name: 'Home',
  component: () => import('./Home.vue'),
  meta: { module: 'study' },
  // Worked out at each visit to "/", so it follows the present role and last module: a PARENT
  // whose last module is study lands on /children. Looking the store up in here also avoids
  // needing an active Pinia when this module is imported.
  redirect: () => homePathOf(useUserStore().role, currentModule()),
  children: [
    ...studyShellRoutes,
    ...examShellRoutes,
    ...messagingShellRoutes,
    profileRoute('/profile', 'Profile'),
    ...noticeRoutes,
  ],
}

/**
 * vue-router ranks paths by how specific they are, so the position in this list decides only
 * between paths of equal rank. Names must stay unique across all the lists.
 */
export const routes: RouteRecordRaw[] = [
  ...authRoutes,
  studyShell,
  ...messagingRoutes,
  ...readingShellRoutes,
  ...musicRoutes,
  ...videoRoutes,
  ...paintRoutes,
  ...gamesRoutes,
  ...examRoutes,
  ...studyRoutes,
  ...calligraphyRoutes,
  ...readingRoutes,
  ...accountRoutes,
  ...widgetRoutes,
  ...courseRoutes,
  ...scienceRoutes,
  ...chatRedirectRoutes,
  ...writingRoutes,
]

export function createAppRouter() {
  const router = createRouter({ history: createWebHashHistory(), routes })
  router.beforeEach(routeGuard)
  // A lazy screen that cannot be fetched makes the navigation fail and ends up here. Other
  // navigation errors cause no reload.
  router.onError((error) => {
    if (isChunkLoadError(error)) reloadOnce()
  })
  return router
}

/** The router of the page. */
export const router = createAppRouter()
