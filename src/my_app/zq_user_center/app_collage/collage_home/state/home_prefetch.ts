import { QueryObserver, type QueryObserverOptions } from '@tanstack/vue-query'
import type { AppScope } from '@/my_app/main/my_global'
import { homePageLiveListProvider } from '@/my_app/zq_user_center/app_live/live_source/home_page_live_list'
import { bannerPod } from './banner'
import { collageTypeProvider, luckNameProvider } from './home_config'
import { DEFAULT_TAB, MODULE_OF_TAB, initialTabIndex } from './home_tabs'
import type { CollageModel } from '@/my_app/zq_common/model/common_model/collage_model'
import { collageShopAvatar } from '../module/collage_item_values'
import { requestFirstPage } from './collage_list'
import { sliceTask } from '@/my_app/zq_common/widgets/slices/slice_queue'

/** Rows whose pictures are near the screen when the home opens. */
const FIRST_ROWS = 8
/** Cards in a phone's first row: their covers, like the first banner, are fetched ahead of the rest. */
const FIRST_ROW = 2

/** A home that has not shown within this time after the splash lets its early answers go. */
const HOLD_MS = 30_000

/**
 * The packaged files the first screen of each look's home draws (drawings as SVG, and bitmaps of
 * drawings). A picture costs the page a while when it first arrives; met during the wait, that
 * cost is gone when the home shows.
 */
export const HOME_PICTURES: Readonly<Record<'light' | 'dark', readonly string[]>> = {
  light: [
    'assets/images/icon_light/tab_sel_light_0.svg',
    'assets/images/icon_light/tab_light_1.svg',
    'assets/images/icon_light/tab_light_3.svg',
    'assets/images/icons/search.svg',
    'assets/images/icon_light/search_btn_bg.svg',
    'assets/images/icon_light/home_live_bg.svg',
    'assets/images/icon_light/appBar_bg.svg',
    'assets/images/icon_light/tab_image.svg',
    'assets/images/icon_light/home_logo.png',
    'assets/images/icon_light/message.png',
    'assets/images/icon_light/home_shop.png',
    'assets/images/icon_light/home_coupon.png',
    'assets/images/icon_light/filter_normal.png',
    'assets/images/icon_light/recommend.png',
    'assets/images/icon_light/gift_icon.png',
    'assets/images/icon_light/sjkz.png',
    'assets/images/icon_light/sjqy.png',
    'assets/images/icon_light/xzsj.png',
    'assets/images/icon_light/sjqd.png',
  ],
  dark: [
    'assets/images/icons/tab/tab_sel_0.svg',
    'assets/images/icons/tab/tab_1.svg',
    'assets/images/icons/tab/tab_3.svg',
    'assets/images/bgs/home_bg.svg',
    'assets/images/icons/search.svg',
    'assets/images/icons/home_tab.svg',
    'assets/images/icons/home_logo.png',
    'assets/images/icons/message.png',
    'assets/images/icons/live_more.png',
    'assets/images/icons/home_shop.png',
    'assets/images/icons/home_coupon.png',
    'assets/images/icons/recommend.png',
    'assets/images/icons/filter_normal.png',
    'assets/images/icons/sjkz.png',
    'assets/images/icons/sjqy.png',
    'assets/images/icons/arrow_right.png',
    'assets/images/icons/xzsj.png',
    'assets/images/icons/sjqd.png',
  ],
}

interface Hold {
  release(): void
}

const holds = new WeakMap<AppScope, Hold>()

/**
 * While the splash waits, asks for what the home asks first: its configuration, the banners and
 * live strip of "全部", and page 1 of the tab it will open. The configuration queries are watched
 * here until the home watches them itself (they end with their last watcher); the first page goes
 * to the list holder that the tab creates, so nothing is asked for twice.
 */
export function prefetchHome(scope: AppScope, look: 'light' | 'dark' = 'light'): void {
  if (holds.has(scope)) return
  const client = scope.queryClient
  const stops: (() => void)[] = []
  // The providers' own options, so the home's watchers meet the same queries.
  const watch = (options: object) => {
    const observer = new QueryObserver(client, options as QueryObserverOptions<unknown, Error>)
    stops.push(observer.subscribe(() => undefined))
    return observer
  }
  let released = false
  const release = () => {
    if (released) return
    released = true
    clearTimeout(timer)
    for (const stop of stops.splice(0)) stop()
    holds.delete(scope)
  }
  // Pictures fetched and decoded during the wait; held here so the page's own images reuse them.
  const pictures: HTMLImageElement[] = []
  const warm = (urls: readonly (string | null | undefined)[], priority: 'high' | 'auto' = 'auto') => {
    if (released || typeof Image === 'undefined') return
    for (const url of urls) {
      if (!url || !(url.startsWith('http') || url.startsWith('/'))) continue
      const img = new Image()
      img.decoding = 'async'
      img.fetchPriority = priority
      img.src = url
      pictures.push(img)
    }
  }
  stops.push(() => (pictures.length = 0))
  const timer = setTimeout(release, HOLD_MS)
  holds.set(scope, { release })
  scope.onDispose(release)

  // Each request costs the main thread a while to sign and send: each goes in a task of its own,
  // the one the rows wait for first.
  const later = (run: () => void) => void sliceTask().then(() => released || run())
  const type = watch(collageTypeProvider())
  // The home opens on "全部" unless its configuration says otherwise: that tab's first page is asked
  // for at once rather than a round trip later, and let go if another tab opens.
  const likely = type.getCurrentResult().isPending ? MODULE_OF_TAB[DEFAULT_TAB] : undefined
  const guess = likely === undefined ? undefined : requestFirstPage(scope, likely)
  if (guess) stops.push(guess.drop)
  later(() => watch(luckNameProvider()))
  later(() => warm(HOME_PICTURES[look].map((file) => import.meta.env.BASE_URL + file)))
  // The banners and the live strip of "全部".
  const header = () => {
    void client
      .fetchQuery(bannerPod())
      .then((banners) => {
        warm([banners[0]?.bannerImg], 'high')
        warm(banners.slice(1).map((b) => b.bannerImg))
      })
      .catch(() => undefined)
    later(() => {
      const live = watch(homePageLiveListProvider())
      const stopLive = live.subscribe((r) => {
        if (r.isSuccess) warm((r.data as readonly CollageModel[]).map((c) => c.coverImage))
      })
      stops.push(stopLive)
    })
  }
  const opened = (value: string | undefined) => {
    if (released) return
    const index = initialTabIndex(value)
    // The rows first: the header's answers are smaller and come in while the rows are read.
    const module = MODULE_OF_TAB[index]
    if (guess && module !== likely) guess.drop()
    if (module !== undefined) {
      const { drop, rows } = module === likely && guess ? guess : requestFirstPage(scope, module)
      stops.push(drop)
      rows
        .then((page) => {
          warm(
            page.slice(0, FIRST_ROW).map((c) => c.coverImage),
            'high',
          )
          warm(
            page
              .slice(0, FIRST_ROWS)
              .flatMap((c, i) => [i < FIRST_ROW ? undefined : c.coverImage, collageShopAvatar(c)]),
          )
        })
        .catch(() => undefined)
    }
    if (index === 1) later(() => header())
  }
  const now = type.getCurrentResult()
  if (!now.isPending) {
    opened(now.isSuccess ? (now.data as string) : '1')
    return
  }
  const stop = type.subscribe((r) => {
    if (r.isPending) return
    stop()
    // The home reads a failed configuration as "1".
    opened(r.isSuccess ? (r.data as string) : '1')
  })
  stops.push(stop)
}

/** The home watches its own queries now: the early watchers and any answer not taken go. */
export function releaseHomePrefetch(scope: AppScope): void {
  holds.get(scope)?.release()
}
