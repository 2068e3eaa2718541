import type { Router } from 'vue-router'
import type { AppScope } from './my_global'
import { createAppRouter } from '@/my_app/zq_common/routes/router'
import { pageStackOf } from '@/my_app/zq_common/routes/page_stack'
import PageStackView from '@/my_app/zq_common/routes/PageStackView.vue'

/**
 * Creates the generation's router and gives the root the page stack and the view that draws it.
 * They come with the services' chunk: the splash page is drawn before there is a router.
 */
export function routeApp(scope: AppScope): Router {
  const router = createAppRouter(scope)
  scope.routing = { stack: pageStackOf(scope), view: PageStackView }
  return router
}
