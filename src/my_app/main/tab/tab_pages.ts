import { defineAsyncComponent, h, type Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

/**
 * A tab's view whose chunk loads when the tab first shows, or ahead of it. Once loaded, the tab
 * page draws the view itself: the lazy wrapper would wait another task for the chunk, which during
 * the splash is a task behind everything else the start-up has queued.
 */
export class TabView {
  readonly lazy: Component
  private resolved: Component | undefined
  private loading: Promise<Component> | undefined

  constructor(private readonly loader: Loader) {
    this.lazy = defineAsyncComponent(() => this.load())
  }

  /** The view to draw now: the loaded one, or the lazy wrapper while its chunk is not in. */
  get view(): Component {
    return this.resolved ?? this.lazy
  }

  /**
   * Takes the view from a caller that imported its module itself: asking for a module again waits
   * behind every task queued meanwhile, which during the splash is each arriving picture.
   */
  adopt(view: Component): void {
    this.resolved ??= view
    this.loading ??= Promise.resolve(this.resolved)
  }

  load(): Promise<Component> {
    this.loading ??= this.loader().then(
      (m) => (this.resolved = m.default),
      (error: unknown) => {
        // A failed chunk is asked for again by the next load.
        this.loading = undefined
        throw error
      },
    )
    return this.loading
  }
}

const PersonalHome = defineAsyncComponent(
  () => import('@/my_app/zq_user_center/app_personal/PersonalHomePage.vue'),
)
// The shop list as a tab: no back arrow (the old look shows its title either way).
const ShopListPage = defineAsyncComponent(
  () => import('@/my_app/zq_user_center/shop/shop_list/ShopListPage.vue'),
)
const shopListTab: Component = { name: 'ShopListTab', render: () => h(ShopListPage, { isTab: true }) }

/** The collage home of each look: the first tab, loaded during the splash. */
export const homeViews = {
  dark: new TabView(() => import('@/my_app/zq_user_center/app_collage/collage_home/CollageHomePage.vue')),
  light: new TabView(
    () => import('@/my_app/zq_user_center/app_collage/collage_home/CollageHomeLightPage.vue'),
  ),
} as const

/**
 * The bottom bar of each look. The start loads the active look's one with its home; the other
 * comes once the first screen is idle, long before a theme switch on the settings page shows it.
 */
export const bottomBars = {
  dark: new TabView(() => import('./BottomNavigationBarDark.vue')),
  light: new TabView(() => import('./BottomNavigationBarLight.vue')),
} as const

/** The views of the tab page's tabs in one look; the home is the loaded one when it is in. */
export function tabViews(dark: boolean): readonly Component[] {
  return [homeViews[dark ? 'dark' : 'light'].view, shopListTab, PersonalHome]
}
