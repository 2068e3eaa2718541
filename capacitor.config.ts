import type { CapacitorConfig } from '@capacitor/cli'

// The web build that goes into the native project: the shipping build (`npm run build`) by
// default; the test script syncs the dev build it has just tested.
const webDir = process.env.CAP_WEB_DIR ?? 'dist'

const config: CapacitorConfig = {
  appId: 'com.zelvo.quenra',
  appName: 'Quenra',
  webDir,
  plugins: {
    // Requests go through the phone's own HTTP stack, so cross-origin answers behave as in a native app.
    CapacitorHttp: { enabled: true },
  },
}

export default config
