/*
 * Lets a shop build the gift report of its collages and plays back the recorded publicity.
 * Merchant routes reach data through `ownCollage` and `ownCard`, which tie the request to the shop
 * before anything changes. Photos and nice-card marks are written onto the drawn cards, and those
 * marks alone decide which cards the report shows. Saving the report moves the collage from status
 * "3" to "4" and creates the shipments for winning cards. The video route is registered
 * separately, needs no login and answers from one file kept in memory.
 */
import { readFileSync } from 'node:fs'
import type { Hono } from 'hono'
import type { AppEnv, Ctx, Family, ServerState } from '../state'
import { badInput, ok } from '../envelope'
import { byNewest, input, page, pathId, text, timeText } from '../util'
import { collageJson, giftInfoJson } from '../data/views'
import type { DrawnCard, LogisticsOrder } from '../data/db'
import { newId } from '../data/db'
import { receiveUploadForm, uploadUrl } from '../data/media'
import { collageOf } from '../domain'

const R = '/shop/system/liveReport'

/** The shop's publicity list and its gift report: photos, nice-card marks and the saved report. */
export const shopLiveRoutes: Family = (app, s) => {
  // Runs `requireShop` itself, so a handler that starts here needs no shop check of its own.
  const ownCollage = (c: Ctx, id: unknown) => {
    const shop = s.requireShop(c)
    const collage = collageOf(s.db, id)
    if (collage.shopId !== shop.shopId) throw badInput('无权操作该拼团')
    return collage
  }
  // The card must belong to the collage that was checked, so pairing another shop's card id with
  // one's own collage finds nothing.
  const ownCard = (c: Ctx, carmiId: unknown, collageId: unknown): DrawnCard => {
    const collage = ownCollage(c, collageId)
    const card = s.db.cards.find((d) => d.id === text(carmiId) && d.collageId === collage.id)
    if (!card) throw badInput('卡密不存在')
    return card
  }
  // Being in the report is derived, not stored: a card drops out as soon as both photos and the
  // mark are cleared.
  const reported = (d: DrawnCard) =>
    Boolean(d.frontImagePath || d.reverseImagePath || d.currentNiceCard === '1')
  // The giver's row stands for a card that was given away; the receiver's copy is not listed twice.
  const cardsOf = (collageId: number) =>
    s.db.cards.filter((d) => d.collageId === collageId && d.giveStatus !== '2')

  app.get(`${R}/queryOpenCardCollageList`, (c) => {
    const shop = s.requireShop(c)
    const v = s.view(c)
    const q = input(c)
    const status = text(q.liveReportStatus)
    const rows = byNewest(
      s.db.collages.filter(
        (x) =>
          x.shopId === shop.shopId &&
          ['4', '6'].includes(x.status) &&
          (!status || x.liveReportStatus === status),
      ),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, { total: p.total, dataInfo: p.dataInfo.map((x) => collageJson(v, x)) })
  })

  app.get(`${R}/getCarmiByCollageIdInfo`, (c) => {
    const q = input(c)
    const collage = ownCollage(c, q.collageId)
    const v = s.view(c)
    const rows = cardsOf(collage.id).filter(
      (d) => !text(q.filterInfo) || d.card.info.includes(text(q.filterInfo)),
    )
    const p = page(rows, q.pageNum, q.pageSize)
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((d) => ({ ...giftInfoJson(v, d), carmiInfo: d.card.info })),
    })
  })

  app.get(`${R}/viewOpenReportInfo`, (c) => {
    const q = input(c)
    const collage = ownCollage(c, q.collageId)
    const v = s.view(c)
    // Filtered before paging, so cards without a photo or mark neither fill pages nor count in the
    // total.
    const p = page(cardsOf(collage.id).filter(reported), q.pageNum, q.pageSize)
    return ok(c, {
      total: p.total,
      dataInfo: p.dataInfo.map((d) => ({ ...giftInfoJson(v, d), carmiInfo: d.card.info })),
    })
  })

  app.post(`${R}/addReportImagePath`, async (c) => {
    // The merchant token is checked before a byte of the body is read.
    const shop = s.requireShop(c)
    // The form fields arrive in the same body as the file, so whose card it is can only be checked
    // after the upload has been received.
    const { fields, file } = await receiveUploadForm(
      c.req.raw.body,
      c.req.header('Content-Type') ?? '',
      s.uploads,
      `shop:${shop.shopId}`,
      () => newId(s.db),
    )
    if (!file) throw badInput('请上传图片')
    let card: DrawnCard
    try {
      card = ownCard(c, fields.carmiId, fields.cardCollageId)
    } catch (e) {
      // Without this, an upload for a card that is not the shop's would stay stored with nothing
      // pointing to it.
      s.uploads.remove(file.id)
      throw e
    }
    const url = uploadUrl(file)
    if (fields.frontReverse === '1') card.reverseImagePath = url
    else card.frontImagePath = url
    // An upload can set the mark but not remove it; `deleteImagePath` does that.
    card.currentNiceCard = fields.currentNiceCard === '1' ? '1' : card.currentNiceCard
    return ok(c, { ...giftInfoJson(s.view(c), card), carmiInfo: card.card.info })
  })

  app.post(`${R}/deleteImagePath`, (c) => {
    const q = input(c)
    const card = ownCard(c, q.carmiId, q.collageId)
    // "0" sets or clears the mark by `typeValue`, "1" clears one photo, the reverse for
    // `typeValue` "1" and otherwise the front, and "2" clears both photos and the mark.
    const type = text(q.type)
    if (type === '0') card.currentNiceCard = text(q.typeValue) === '1' ? '1' : '0'
    else if (type === '1') {
      if (text(q.typeValue) === '1') card.reverseImagePath = ''
      else card.frontImagePath = ''
    } else if (type === '2') {
      card.frontImagePath = ''
      card.reverseImagePath = ''
      card.currentNiceCard = '0'
    } else throw badInput('参数错误: type')
    return ok(c, { ...giftInfoJson(s.view(c), card), carmiInfo: card.card.info })
  })

  app.post(`${R}/openReportSave/:id`, (c) => {
    const collage = ownCollage(c, pathId(c))
    // The status leaves "3" just below, so a repeated save stops here and cannot create the
    // shipments again.
    if (collage.liveReportStatus !== '3') throw badInput('请先结束直播公示')
    const now = Date.now()
    collage.liveReportStatus = '4'
    // `||=` keeps an opening time that a card already has.
    for (const d of cardsOf(collage.id).filter(reported)) d.openCardTime ||= timeText(now)
    // Winning cards are shipped to their owners once the report is out.
    const byOwner = new Map<string, DrawnCard[]>()
    // The opposite side of a gift from `cardsOf`: the giver's row ("1") is left out and the
    // receiver's copy stays, so the parcel goes to whoever holds the card now.
    for (const d of s.db.cards.filter(
      (x) => x.collageId === collage.id && x.gainCardStatus === '1' && x.giveStatus !== '1',
    )) {
      // A card that is already in some shipment is not shipped twice.
      if (s.db.logistics.some((l) => l.cardIds.includes(d.id))) continue
      // Collects one list per owner, so each owner gets a single shipment for this collage.
      byOwner.set(d.ownerUserId, [...(byOwner.get(d.ownerUserId) ?? []), d])
    }
    for (const [userId, list] of byOwner) {
      const address = s.db.addresses.find((a) => a.userId === userId && a.isDefault)
      // Starts in status "2", waiting to be sent, which the shop's shipping route requires. Cards
      // from orders A, A and B give the order ids A and B. An owner without a default address gets
      // an empty `addressId`.
      const l: LogisticsOrder = {
        id: newId(s.db),
        userId,
        shopId: collage.shopId,
        status: '2',
        cardIds: list.map((d) => d.id),
        orderIds: [...new Set(list.map((d) => d.orderId))],
        addressId: String(address?.id ?? ''),
        freight: '0.00',
        payNo: '',
        createdAt: now,
        payTime: now,
        expressageNumber: '',
        expressageCompany: '',
        expressageComCode: '',
        traces: [],
        source: '1',
      }
      s.db.logistics.push(l)
    }
    return ok(c)
  })
}

/** The one recorded publicity every ended collage plays back (scripts/make_sample_video.sh). */
const SAMPLE_VIDEO = new URL('../assets/sample_live.mp4', import.meta.url)
/**
 * Filled by the first request and kept while the process runs, so a replaced file only shows after
 * a restart.
 */
let sampleBytes: Uint8Array | undefined

/** A byte range of a "bytes=a-b" header within `size`; undefined for none or one not satisfiable. */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | undefined {
  // Matches a single range only; a list such as "bytes=0-1,5-6" gives undefined.
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  let start: number
  let end: number
  if (m[1] === '') {
    // A suffix range counts from the end: "bytes=-200" of 1000 bytes is 800 to 999. A suffix
    // longer than the file starts at 0.
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    // `end` is inclusive and cut to the last byte, so "bytes=900-5000" of 1000 bytes is 900 to
    // 999.
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  // Refuses a start past the end, a reversed range, and "bytes=-0", which yields 1000 to 999.
  return start <= end && start < size ? { start, end } : undefined
}

/**
 * Unsigned: a video element fetches the recording of an ended publicity, in ranges as it seeks.
 * Only addresses that a collage holds as its recording answer.
 */
export function recordedVideoRoutes(app: Hono<AppEnv>, state: ServerState): void {
  app.get('/static/video/:file', (c) => {
    const file = c.req.param('file')
    // The name only has to end some collage's recording address; the bytes sent are the same for
    // every name.
    const known = state.db.collages.some((x) => x.liveBackPath.endsWith(`/static/video/${file}`))
    if (!known) return c.text('not found', 404)
    sampleBytes ??= new Uint8Array(readFileSync(SAMPLE_VIDEO))
    const bytes = sampleBytes
    const head = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' }
    const asked = c.req.header('Range')
    if (!asked) return c.body(bytes.slice().buffer as ArrayBuffer, 200, head)
    const range = byteRange(asked, bytes.length)
    // Any Range header that `byteRange` turns down, malformed ones included, gets 416 with the
    // full size.
    if (!range) return c.body(null, 416, { ...head, 'Content-Range': `bytes */${bytes.length}` })
    // `slice` excludes its end, hence the + 1: 0 to 99 sends 100 bytes. It also copies, so
    // `.buffer` holds just this range and not the whole file.
    return c.body(bytes.slice(range.start, range.end + 1).buffer as ArrayBuffer, 206, {
      ...head,
      'Content-Range': `bytes ${range.start}-${range.end}/${bytes.length}`,
    })
  })
}
