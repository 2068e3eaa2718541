/** Pictures the substitute back-end draws itself, so every image address in its answers resolves. */

const PALETTE = ['#9934FC', '#4677ED', '#CD8CF2', '#008CFF', '#A01DDD', '#FFBB00', '#2BB673', '#F26B5B']

let origin = 'http://127.0.0.1:9551'

/** The address clients reach the server at; image addresses are built on it. */
export function setPublicOrigin(value: string): void {
  origin = value.replace(/\/+$/, '')
}

export function publicOrigin(): string {
  return origin
}

/** Address of a drawn picture of a kind ("cover", "avatar", "card" ...), varied by key. */
export function img(kind: string, key: string | number): string {
  return `${origin}/static/img/${encodeURIComponent(kind)}/${encodeURIComponent(String(key))}.png`
}

const KIND_LABELS: Record<string, string> = {
  cover: '拼团',
  banner: '活动',
  detail: '详情',
  avatar: '头像',
  shop: '店铺',
  card: '球星卡',
  player: '球员',
  team: '球队',
  back: '卡背',
  qr: '二维码',
  licence: '营业执照',
  series: '系列',
  pay: '支付',
  upload: '图片',
}

function hash(text: string): number {
  let h = 0
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0
  return h
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** A simple gradient card with the kind's label and the key. */
export function renderSvg(kind: string, key: string): string {
  const h = hash(kind + key)
  const a = PALETTE[h % PALETTE.length]
  const b = PALETTE[(h >>> 3) % PALETTE.length]
  const label = escapeXml(KIND_LABELS[kind] ?? kind)
  const sub = escapeXml(key.slice(0, 12))
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="400" height="400" rx="24" fill="url(#g)"/>
<circle cx="320" cy="80" r="48" fill="#ffffff" fill-opacity="0.18"/>
<text x="200" y="210" font-size="56" font-family="sans-serif" text-anchor="middle" fill="#ffffff">${label}</text>
<text x="200" y="270" font-size="28" font-family="sans-serif" text-anchor="middle" fill="#ffffff" fill-opacity="0.8">${sub}</text>
</svg>`
}
