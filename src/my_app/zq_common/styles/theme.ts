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
    '--zq-gradient-start': c(0xffcd8cf2),
    '--zq-gradient-end': c(0xff9934fc),
    '--zq-accent': c(0xff9934fc),
    '--zq-blue': c(0xff4677ed),
    '--zq-price': c(0xffffbb00),
    '--zq-font': 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
    // Added for the shop, search and notice pages.
    '--zq-accent-price': c(0xff9934fc),
    '--zq-text-muted': c(0xff999999),
    '--zq-text-soft': c(0xff666666),
    '--zq-on-image': '#ffffff',
    '--zq-on-image-soft': c(0x80ffffff),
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
    '--zq-font': '"PingFangSC", "PingFang SC", "Noto Sans CJK SC", system-ui, sans-serif',
    // Added for the shop, search and notice pages.
    '--zq-accent-price': c(0xffffbb00),
    '--zq-text-muted': c(0xffcacaca),
    '--zq-text-soft': c(0xffcacaca),
    '--zq-on-image': '#ffffff',
    '--zq-on-image-soft': c(0x80ffffff),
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
