/** The introduction's HTML as it is sent: inline styles added, then the collage detail's allow-list. */
import { sanitizeMerchantHtml } from '@/my_app/zq_common/utils/merchant_html'
import { isRemoteSource } from '../../provider/draft_rules'

const IMG_STYLE = 'max-width: 100%; object-fit: contain'
const QUOTE_STYLE = 'border-left: 4px solid #ccc; padding-left: 16px'

/**
 * Pictures that are not http(s) by now (file paths, "assets/", data:, blob: that were not uploaded)
 * are removed, never read: only pictures inserted in this editor are uploaded before this runs.
 */
export function styleIntroHtml(html: string): string {
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  for (const img of Array.from(doc.body.querySelectorAll('img'))) {
    if (!isRemoteSource(img.getAttribute('src'))) img.remove()
    else img.setAttribute('style', IMG_STYLE)
  }
  for (const q of Array.from(doc.body.querySelectorAll('blockquote'))) q.setAttribute('style', QUOTE_STYLE)
  return doc.body.innerHTML
}

export function finishIntroHtml(html: string): string {
  return sanitizeMerchantHtml(styleIntroHtml(html))
}
