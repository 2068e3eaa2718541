import { defineRecord, f, type RecordType } from '../record'

/**
 * The word, agreed with the server, that marks the menu entries this client can open; the locally added
 * "商家公告" entry carries it too.
 */
export const SHOP_CENTER_MENU_CLIENT_MARKER = 'zq_app'

const shopCenterMenuDef = defineRecord('ShopCenterMenu', {
  icon: f.text(),
  menuId: f.text(),
  menuName: f.text(),
  /** The in-app route path without its leading "/". */
  path: f.text(),
  isFrame: f.text(),
  languageType: f.text(),
})
/** One entry of the shop-center home's grid. */
export type ShopCenterMenu = RecordType<typeof shopCenterMenuDef>
export const ShopCenterMenu = {
  ...shopCenterMenuDef,
  /** Whether this client can open the entry (its `languageType` contains the client marker). */
  opensInClient: (m: ShopCenterMenu) => (m.languageType ?? '').includes(SHOP_CENTER_MENU_CLIENT_MARKER),
}
