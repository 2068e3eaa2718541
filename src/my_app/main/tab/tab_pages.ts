import { defineAsyncComponent, h, type Component } from 'vue'

const PersonalHome = defineAsyncComponent(
  () => import('@/my_app/zq_user_center/app_personal/PersonalHomePage.vue'),
)
// The shop list as a tab: no back arrow (the old look shows its title either way).
const ShopListPage = defineAsyncComponent(
  () => import('@/my_app/zq_user_center/shop/shop_list/ShopListPage.vue'),
)
const shopListTab: Component = { name: 'ShopListTab', render: () => h(ShopListPage, { isTab: true }) }

// Built once per process and reused by every tab page.
export const _pageViewsDark: readonly Component[] = [
  defineAsyncComponent(() => import('@/my_app/zq_user_center/app_collage/collage_home/CollageHomePage.vue')),
  shopListTab,
  PersonalHome,
]
export const _pageViewsLight: readonly Component[] = [
  defineAsyncComponent(
    () => import('@/my_app/zq_user_center/app_collage/collage_home/CollageHomeLightPage.vue'),
  ),
  shopListTab,
  PersonalHome,
]
