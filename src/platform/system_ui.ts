import { Capacitor } from '@capacitor/core'
import { StatusBar, Style } from '@capacitor/status-bar'

/** Both system bars shown; transparent status bar over the page. */
export async function initUI(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return
  await StatusBar.show()
  await StatusBar.setOverlaysWebView({ overlay: true })
  await StatusBar.setStyle({ style: Style.Dark })
}
