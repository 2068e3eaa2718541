import { computed, ref, type ComputedRef } from 'vue'
import { defineStore } from 'pinia'
import { PrefKeys, ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { argbToCss } from '@/my_app/zq_common/utils/color_utils'

export type ThemeMode = 'light' | 'dark'

interface ThemeData {
  readonly brightness: ThemeMode
  /** CSS custom properties applied on the app root. */
  readonly vars: Readonly<Record<string, string>>
}

const c = argbToCss

export const themeLight: ThemeData = Object.freeze({
  brightness: 'light',
  vars: Object.freeze({
    '--zq-primary': c(0xff1f1f1f),
    '--zq-on-primary': c(0xff1f1f1f),
    '--zq-secondary': c(0xff03dac6),
    '--zq-error': c(0xffb00020),
    '--zq-surface': c(0xfff1f5f8),
    '--zq-on-surface': c(0xff1f1f1f),
    '--zq-outline': c(0xfff8f8f8),
    '--zq-background': '#ffffff',
    '--zq-on-background': '#000000',
    '--zq-page-bg': c(0xfff1f5f8),
    '--zq-appbar-bg': '#ffffff',
    '--zq-appbar-fg': c(0xff1f1f1f),
    '--zq-divider': c(0xfff4f4f4),
    '--zq-text': c(0xff1f1f1f),
    '--zq-text-2': c(0xff333333),
    '--zq-label': c(0xffb1b1b1),
    '--zq-cursor': c(0xff1f1f1f),
    '--zq-dialog-bg': '#ffffff',
    '--zq-bg-deep': c(0xfff3f5f9),
    '--zq-gradient-start': c(0xffcd8cf2),
    '--zq-gradient-end': c(0xff9934fc),
    '--zq-accent': c(0xff9934fc),
    '--zq-blue': c(0xff4677ed),
    '--zq-price': c(0xffffbb00),
    // Roles the views name; each look gives its own colour (or gradient, shadow, border) to each.
    '--zq-text-primary': 'rgb(51, 51, 51)',
    '--zq-text-secondary': '#666666',
    '--zq-text-tertiary': '#999999',
    '--zq-text-body': '#333333',
    '--zq-text-on-accent': '#ffffff',
    '--zq-text-muted': '#999999',
    '--zq-disabled-bg': '#9e9e9e',
    '--zq-gradient-accent': 'linear-gradient(to right, #cd8cf2, #9934fc)',
    '--zq-gradient-accent-diagonal': 'linear-gradient(to bottom right, #cd8cf2, #9934fc)',
    '--zq-gradient-warm': 'linear-gradient(to right, #ffb25b, #ff7a30)',
    '--zq-card-bg': '#ffffff',
    '--zq-module-bg': '#ffffff',
    '--zq-module-shadow': 'none',
    '--zq-line': '#e5e5e5',
    '--zq-hairline': '#eeeeee',
    '--zq-body-bg': 'rgb(243, 245, 249)',
    '--zq-sheet-surface': 'rgb(243, 245, 249)',
    '--zq-sheet-shadow': 'none',
    '--zq-sheet-rim': 'none',
    '--zq-sheet-bg': '#ffffff',
    '--zq-sheet-close': 'rgba(0, 0, 0, 0.87)',
    '--zq-press': 'rgba(0, 0, 0, 0.08)',
    '--zq-press-soft': 'rgba(158, 158, 158, 0.16)',
    '--zq-menu-divider': 'rgba(158, 158, 158, 0.118)',
    '--zq-tabbar-bg': '#ffffff',
    '--zq-tabbar-label': 'rgba(51, 51, 51, 0.235)',
    '--zq-tabbar-label-active': 'rgb(51, 51, 51)',
    '--zq-appbar-icon': '#000000',
    '--zq-appbar-title': '#333333',
    '--zq-outline-button-bg': '#ffffff',
    '--zq-search-rim-border': '1px solid rgb(70, 119, 237)',
    '--zq-search-rim-bg': '#ffffff',
    '--zq-search-text': 'rgb(62, 62, 62)',
    '--zq-search-placeholder': 'rgb(123, 123, 123)',
    '--zq-search-border': 'rgb(125, 71, 248)',
    '--zq-field-shadow': '0 2px 10px rgba(0, 0, 0, 0.25)',
    '--zq-text-field-shadow': '0 2px 10px rgba(255, 255, 255, 0.25)',
    '--zq-field-bg': '#ffffff',
    '--zq-field-border': 'rgb(153, 52, 252)',
    '--zq-field-text': 'rgb(51, 51, 51)',
    '--zq-hint': 'rgb(153, 153, 153)',
    '--zq-tab-text': '#3e3e3e',
    '--zq-tabs-text': '#666666',
    '--zq-tabs-text-active': '#333333',
    '--zq-footer-shadow': '0 -2px 10px rgba(0, 0, 0, 0.05)',
    '--zq-item-shadow': '0 2px 8px rgba(153, 52, 252, 0.06)',
    '--zq-follow-done': 'rgb(187, 110, 245)',
    '--zq-search-icon': 'rgb(123, 123, 123)',
    '--zq-price-accent': 'rgb(153, 52, 252)',
    '--zq-price-hot': '#ff3d71',
    '--zq-ranking-sheet-bg': 'rgb(243, 245, 249)',
    '--zq-confirm-cancel': 'rgb(153, 52, 252)',
    '--zq-gift-order': '#666666',
    '--zq-gift-label': '#999999',
    '--zq-gift-dots': 'rgba(0, 0, 0, 0.196)',
    '--zq-gift-waiting-bg': '#f5f0fb',
    '--zq-gift-waiting': '#9934fc',
    '--zq-mark-lost': '#c4c4c4',
    '--zq-table-border': 'none',
    '--zq-table-head': 'rgba(153, 52, 252, 0.16)',
    '--zq-table-stripe': 'rgba(153, 52, 252, 0.05)',
    '--zq-sheet-split': 'rgba(128, 128, 160, 0.25)',
    '--zq-coupon-divider': '#f0f0f0',
    '--zq-shop-arrow': 'rgb(153, 153, 153)',
    '--zq-text-meta': '#666666',
    '--zq-frame-border': 'none',
    '--zq-frame-bg': '#ffffff',
    '--zq-shortcut-border': 'none',
    '--zq-shortcut-bg': '#ffffff',
    '--zq-gradient-accent-reversed': 'linear-gradient(to right, #9934fc, #cd8cf2)',
    '--zq-badge-bg': '#ff3b5c',
    '--zq-price-card-bg': 'linear-gradient(to right, #cd8cf2, #9934fc)',
    '--zq-price-card-rim': 'none',
    '--zq-coupon-tag-bg': 'linear-gradient(to right, #cd8cf2, #9934fc)',
    '--zq-coupon-claim-bg': 'linear-gradient(to right, #cd8cf2, #9934fc)',
    '--zq-team-split': 'rgba(128, 128, 160, 0.2)',
    '--zq-chip-rim': 'rgba(160, 29, 221, 0.6)',
    '--zq-team-divider': 'rgba(128, 128, 160, 0.4)',
    '--zq-scrim': 'rgba(0, 0, 0, 0.6)',
    '--zq-text-shade': '0 1px 2px rgba(0, 0, 0, 0.5)',
    '--zq-hairline-soft': '#f4f4f4',
    '--zq-headline-bar': 'linear-gradient(to right, rgb(227, 178, 255), rgb(203, 93, 255))',
    '--zq-search-rim': '#e3b2ff',
    '--zq-progress-track': 'rgba(51, 51, 51, 0.063)',
    '--zq-wechat': '#07c160',
    '--zq-required': '#f44336',
    '--zq-dialog-rim': 'rgba(200, 211, 255, 0.15)',
    '--zq-press-neutral': 'rgba(128, 128, 128, 0.16)',
    '--zq-image-placeholder': 'rgba(177, 177, 177, 0.4)',
    '--zq-font': 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
    // Account screens: links, muted text, warnings and the cards their rows sit on.
    '--zq-link': c(0xff7d47f8),
    '--zq-text-quiet': c(0xff999999),
    '--zq-danger': c(0xffff3b30),
    '--zq-on-danger': '#ffffff',
    '--zq-row-card-bg': '#ffffff',
    // Added for the shop, search and notice pages.
    '--zq-text-faint': c(0xff999999),
    '--zq-on-image': '#ffffff',
    '--zq-on-image-soft': c(0x80ffffff),
    // Live pages: the video stage, the report's good-card badge and the row's delete action.
    '--zq-video-bg': '#000000',
    '--zq-nice-card-badge': c(0xffec692d),
    '--zq-swipe-delete': c(0xffff5151),
    // Live room and publisher: over video, the same in both looks.
    '--zq-live-bubble': 'rgba(0, 0, 0, 0.4)',
    '--zq-live-veil': 'rgba(0, 0, 0, 0.38)',
    // The newest step of a parcel's trace.
    '--zq-trace-head': c(0xff9934fc),
    // Order status stamps: a good and a bad outcome.
    '--zq-stamp-success-bg': 'linear-gradient(to right, #cb5dff, #e3b2ff)',
    '--zq-stamp-failure-bg': '#c4c4c4',
  }),
})

export const themeDark: ThemeData = Object.freeze({
  brightness: 'dark',
  vars: Object.freeze({
    '--zq-primary': '#ffffff',
    '--zq-on-primary': '#ffffff',
    '--zq-secondary': c(0xff03dac6),
    '--zq-error': c(0xffcf6679),
    '--zq-surface': c(0xff1c1c3d),
    '--zq-on-surface': '#ffffff',
    '--zq-outline': c(0xff1c1c3d),
    '--zq-background': c(0xff121212),
    '--zq-on-background': '#ffffff',
    '--zq-page-bg': c(0xff1c1c3d),
    '--zq-appbar-bg': 'transparent',
    '--zq-appbar-fg': '#ffffff',
    '--zq-divider': c(0x20ffffff),
    '--zq-text': '#ffffff',
    '--zq-text-2': '#ffffff',
    '--zq-label': c(0xffb1b1b1),
    '--zq-cursor': '#ffffff',
    '--zq-dialog-bg': c(0xff1c1c3d),
    '--zq-bg-deep': c(0xff0a0c2f),
    '--zq-gradient-start': c(0xff008cff),
    '--zq-gradient-end': c(0xffa01ddd),
    '--zq-accent': c(0xffa01ddd),
    '--zq-blue': c(0xff008cff),
    '--zq-price': c(0xffffbb00),
    // Roles the views name; each look gives its own colour (or gradient, shadow, border) to each.
    '--zq-text-primary': '#ffffff',
    '--zq-text-secondary': '#cacaca',
    '--zq-text-tertiary': '#9e9eb8',
    '--zq-text-body': '#dcdcf0',
    '--zq-text-on-accent': '#ffffff',
    '--zq-text-muted': '#a9b1d6',
    '--zq-disabled-bg': '#9e9e9e',
    '--zq-gradient-accent': 'linear-gradient(to right, #008cff, #a01ddd)',
    '--zq-gradient-accent-diagonal': 'linear-gradient(to bottom right, #008cff, #a01ddd)',
    '--zq-gradient-warm': 'linear-gradient(to right, #ffb25b, #ff7a30)',
    '--zq-card-bg': 'rgba(28, 28, 61, 0.9)',
    '--zq-module-bg': 'rgb(28, 28, 61)',
    '--zq-module-shadow': 'inset 0 0 4px rgba(200, 211, 255, 0.376)',
    '--zq-line': 'rgba(112, 125, 170, 0.6)',
    '--zq-hairline': 'rgba(255, 255, 255, 0.1)',
    '--zq-body-bg': 'rgb(10, 12, 47)',
    '--zq-sheet-surface': 'linear-gradient(to right, rgb(0, 4, 45), rgba(37, 19, 59, 0.533))',
    '--zq-sheet-shadow': '0 -4px 10px rgba(0, 48, 102, 0.314)',
    '--zq-sheet-rim': '1px solid rgba(106, 96, 202, 0.502)',
    '--zq-sheet-bg': 'rgb(10, 12, 47)',
    '--zq-sheet-close': '#ffffff',
    '--zq-press': 'rgba(255, 255, 255, 0.12)',
    '--zq-press-soft': 'rgba(128, 128, 128, 0.16)',
    '--zq-menu-divider': 'rgba(128, 128, 128, 0.118)',
    '--zq-tabbar-bg':
      'linear-gradient(to bottom, rgb(0, 4, 45), rgba(37, 19, 59, 0.533)), rgba(106, 96, 202, 0.502)',
    '--zq-tabbar-label': 'rgba(255, 255, 255, 0.376)',
    '--zq-tabbar-label-active': 'rgb(200, 197, 255)',
    '--zq-appbar-icon': '#ffffff',
    '--zq-appbar-title': '#ffffff',
    '--zq-outline-button-bg': 'rgb(10, 12, 47)',
    '--zq-search-rim-border': '1px solid transparent',
    '--zq-search-rim-bg': 'linear-gradient(to right, rgb(0, 140, 255), rgb(160, 29, 221)) border-box',
    '--zq-search-text': '#ffffff',
    '--zq-search-placeholder': 'rgb(195, 199, 206)',
    '--zq-search-border': 'rgb(0, 140, 255)',
    '--zq-field-shadow': '0 2px 10px rgba(0, 0, 0, 0.25)',
    '--zq-text-field-shadow': '0 2px 10px rgba(0, 0, 0, 0.25)',
    '--zq-field-bg': 'rgb(28, 28, 61)',
    '--zq-field-border': 'rgb(28, 28, 61)',
    '--zq-field-text': 'rgb(202, 202, 202)',
    '--zq-hint': 'rgb(187, 187, 187)',
    '--zq-tab-text': '#707daa',
    '--zq-tabs-text': '#9c82b8',
    '--zq-tabs-text-active': '#ffffff',
    '--zq-footer-shadow': 'none',
    '--zq-item-shadow': 'none',
    '--zq-follow-done': 'rgb(160, 29, 221)',
    '--zq-search-icon': 'rgb(255, 255, 255)',
    '--zq-price-accent': 'rgb(255, 187, 0)',
    '--zq-price-hot': '#ff3d71',
    '--zq-ranking-sheet-bg': 'linear-gradient(to right, rgb(0, 4, 45), rgb(37, 19, 59))',
    '--zq-confirm-cancel': '#ffffff',
    '--zq-gift-order': '#a9b1d6',
    '--zq-gift-label': '#a9b1d6',
    '--zq-gift-dots': 'rgba(112, 125, 170, 0.4)',
    '--zq-gift-waiting-bg': 'rgba(112, 125, 170, 0.2)',
    '--zq-gift-waiting': '#a9b1d6',
    '--zq-mark-lost': '#c4c4c4',
    '--zq-table-border': '0.5px solid rgba(112, 125, 170, 0.45)',
    '--zq-table-head': 'rgba(0, 140, 255, 0.32)',
    '--zq-table-stripe': 'rgba(0, 140, 255, 0.1)',
    '--zq-sheet-split': 'rgba(128, 128, 160, 0.25)',
    '--zq-coupon-divider': 'rgba(255, 255, 255, 0.1)',
    '--zq-shop-arrow': 'rgb(202, 202, 202)',
    '--zq-text-meta': '#c8cbe8',
    '--zq-frame-border': '1px solid rgba(160, 29, 221, 0.55)',
    '--zq-frame-bg': 'rgba(28, 28, 61, 0.85)',
    '--zq-shortcut-border': '1px solid rgba(160, 29, 221, 0.6)',
    '--zq-shortcut-bg': 'linear-gradient(135deg, rgba(0, 140, 255, 0.22), rgba(160, 29, 221, 0.22))',
    '--zq-gradient-accent-reversed': 'linear-gradient(to right, #a01ddd, #008cff)',
    '--zq-badge-bg': '#ff3b5c',
    '--zq-price-card-bg': 'linear-gradient(to right, rgba(26, 20, 80, 0.94), rgba(58, 20, 102, 0.94))',
    '--zq-price-card-rim': '1px solid rgba(106, 96, 202, 0.6)',
    '--zq-coupon-tag-bg': 'linear-gradient(to right, #ffa322, #df3cff)',
    '--zq-coupon-claim-bg': 'linear-gradient(to right, #fe3300, #fe9800)',
    '--zq-team-split': 'rgba(128, 128, 160, 0.2)',
    '--zq-chip-rim': 'rgba(160, 29, 221, 0.6)',
    '--zq-team-divider': 'rgba(128, 128, 160, 0.4)',
    '--zq-scrim': 'rgba(0, 0, 0, 0.6)',
    '--zq-text-shade': '0 1px 2px rgba(0, 0, 0, 0.5)',
    '--zq-hairline-soft': 'rgba(255, 255, 255, 0.08)',
    '--zq-headline-bar': 'linear-gradient(to right, rgb(227, 178, 255), rgb(203, 93, 255))',
    '--zq-search-rim': 'rgb(0, 140, 255)',
    '--zq-progress-track': '#dcdcdc',
    '--zq-wechat': '#07c160',
    '--zq-required': '#f44336',
    '--zq-dialog-rim': 'rgba(200, 211, 255, 0.15)',
    '--zq-press-neutral': 'rgba(128, 128, 128, 0.16)',
    '--zq-image-placeholder': 'rgba(177, 177, 177, 0.4)',
    '--zq-font': '"PingFangSC", "PingFang SC", "Noto Sans CJK SC", system-ui, sans-serif',
    // Account screens: links, muted text, warnings and the cards their rows sit on.
    '--zq-link': c(0xffffdb4b),
    '--zq-text-quiet': c(0xffa1a1a1),
    '--zq-danger': c(0xffff3b30),
    '--zq-on-danger': '#ffffff',
    '--zq-row-card-bg': c(0xff25254a),
    // Added for the shop, search and notice pages.
    '--zq-text-faint': c(0xffcacaca),
    '--zq-on-image': '#ffffff',
    '--zq-on-image-soft': c(0x80ffffff),
    // Live pages: the video stage, the report's good-card badge and the row's delete action.
    '--zq-video-bg': '#000000',
    '--zq-nice-card-badge': c(0xffec692d),
    '--zq-swipe-delete': c(0xffff5151),
    // Live room and publisher: over video, the same in both looks.
    '--zq-live-bubble': 'rgba(0, 0, 0, 0.4)',
    '--zq-live-veil': 'rgba(0, 0, 0, 0.38)',
    // The newest step of a parcel's trace.
    '--zq-trace-head': c(0xffbefd00),
    // Order status stamps: a good and a bad outcome.
    '--zq-stamp-success-bg': 'linear-gradient(to right, #fe3300, #fe9800)',
    '--zq-stamp-failure-bg': 'linear-gradient(to right, #474b95, #7175c0)',
  }),
})

/** The stored mode as read at start-up; absent when nothing is stored. */
export async function readStoredThemeMode(): Promise<ThemeMode | undefined> {
  const storage = await ZqStorage.open()
  const v = storage.getString(PrefKeys.themeMode)
  return v === 'dark' || v === 'light' ? v : undefined
}

let initialMode: ThemeMode | undefined

/** Called by start-up with the stored mode, before the root mounts. */
export function setInitialThemeMode(mode: ThemeMode | undefined): void {
  initialMode = mode
}

/** The theme facility: holds the active mode and stores every switch. */
export const useThemeStore = defineStore('theme', () => {
  const mode = ref<ThemeMode>(initialMode ?? 'light')
  const theme = computed(() => (mode.value === 'dark' ? themeDark : themeLight))

  async function setMode(next: ThemeMode): Promise<void> {
    mode.value = next
    initialMode = next
    const storage = await ZqStorage.open()
    await storage.setString(PrefKeys.themeMode, next)
  }

  return { mode, theme, setMode }
})

/** True while the old style (dark) is active. */
export function useIsDarkMod(): ComputedRef<boolean> {
  const store = useThemeStore()
  return computed(() => store.mode === 'dark')
}
