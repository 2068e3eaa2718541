import { computed, ref, shallowReactive, watch, type ComputedRef } from 'vue'
import { defineStore } from 'pinia'
import { PrefKeys, ZqStorage } from '@/my_app/zq_common/constant/zq_storage'
import { inLightLook } from './light_look'

export type ThemeMode = 'light' | 'dark'

export interface ThemeData {
  readonly brightness: ThemeMode
  /** CSS custom properties applied on the app root. */
  readonly vars: Readonly<Record<string, string>>
}

/**
 * Each look's role values, once loaded (theme_light.ts, theme_dark.ts): the start loads only the
 * active one, and a switch loads the other before it shows.
 */
const looks = shallowReactive<Partial<Record<ThemeMode, ThemeData>>>({})

const LOADERS: Record<ThemeMode, () => Promise<ThemeData>> = {
  light: () => import('./theme_light').then((m) => m.themeLight),
  dark: () => import('./theme_dark').then((m) => m.themeDark),
}

/** A look's role values, loaded on first use. */
export async function loadLook(mode: ThemeMode): Promise<ThemeData> {
  const look = looks[mode] ?? (await LOADERS[mode]())
  looks[mode] = look
  return look
}

/** The stored mode as read at start-up; absent when nothing is stored. */
export async function readStoredThemeMode(): Promise<ThemeMode | undefined> {
  const storage = await ZqStorage.open()
  const v = storage.getString(PrefKeys.themeMode)
  return v === 'dark' || v === 'light' ? v : undefined
}

let initialMode: ThemeMode | undefined

/** Called by start-up with the stored mode, before the root mounts; its look starts loading. */
export function setInitialThemeMode(mode: ThemeMode | undefined): void {
  initialMode = mode
  void loadLook(mode ?? 'light').catch(() => undefined)
}

/** The look the theme store starts with, loaded: the root mounts once it is in. */
export function loadInitialLook(): Promise<ThemeData> {
  return loadLook(initialMode ?? 'light')
}

/** The theme facility: holds the active mode and stores every switch. */
export const useThemeStore = defineStore('theme', () => {
  const mode = ref<ThemeMode>(initialMode ?? 'light')
  /** The active look's values; absent only while a mode set directly (not by `setMode`) loads. */
  const theme = computed<ThemeData | undefined>(() => looks[mode.value])
  watch(mode, (m) => void loadLook(m).catch(() => undefined))

  let asked: ThemeMode | undefined

  /** Switches once the look's values are in, so no frame shows the new mode without them. */
  async function setMode(next: ThemeMode): Promise<void> {
    asked = next
    await loadLook(next)
    // A later switch asked for meanwhile wins.
    if (asked !== next) return
    mode.value = next
    initialMode = next
    const storage = await ZqStorage.open()
    await storage.setString(PrefKeys.themeMode, next)
  }

  return { mode, theme, setMode }
})

/**
 * True while the old style (dark) is active for the calling view: false inside a subtree drawn light
 * whatever the app's look (`LightLook`), where the shared views take their light form.
 */
export function useIsDarkMod(): ComputedRef<boolean> {
  const store = useThemeStore()
  const light = inLightLook()
  return computed(() => !light && store.mode === 'dark')
}
