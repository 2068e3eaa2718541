import { defineAsyncComponent, h, type Component } from 'vue'
import PageState from '@/my_app/zq_common/widgets/page_state/PageState.vue'
import { PageStateEnum } from '@/my_app/zq_common/widgets/page_state/page_state_enum'

/** Shown for a tab whose page has not been built. */
const TabLoading: Component = { name: 'TabLoading', render: () => h(PageState, { kind: PageStateEnum.loading }) }

const PersonalHome = defineAsyncComponent(
  () => import('@/my_app/zq_user_center/app_personal/PersonalHomePage.vue'),
)

// Built once per process and reused by every tab page.
export const _pageViewsDark: readonly Component[] = [
  defineAsyncComponent(() => import('@/my_app/zq_user_center/app_collage/collage_home/CollageHomePage.vue')),
  TabLoading,
  PersonalHome,
]
export const _pageViewsLight: readonly Component[] = [
  defineAsyncComponent(
    () => import('@/my_app/zq_user_center/app_collage/collage_home/CollageHomeLightPage.vue'),
  ),
  TabLoading,
  PersonalHome,
]
