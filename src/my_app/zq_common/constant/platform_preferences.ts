// In a browser the store's implementation comes in this chunk rather than by a fetch of its own.
import '@capacitor/preferences/dist/esm/web.js'

export { Preferences } from '@capacitor/preferences'
