/*
 * Runs noticePlainText over raw notices and compares the exact text, covering both the untouched
 * path for plain text and the parsed path for markup.
 */
import { describe, expect, it } from 'vitest'
import { noticePlainText } from './notice_text'

describe('the rules notice as text', () => {
  it.each<[string, string | undefined, string]>([
    ['plain lines stay as sent', '1. 如实描述。\n2. 按时发货。', '1. 如实描述。\n2. 按时发货。'],
    ['nothing is the empty text', undefined, ''],
    [
      'paragraphs and breaks become lines, without their markup',
      '<p>1. 商家须如实描述拼团商品。</p><p>2. 拼团成功后<b>48小时</b>内发货。<br>3. 违规暂停经营。</p>',
      '1. 商家须如实描述拼团商品。\n2. 拼团成功后48小时内发货。\n3. 违规暂停经营。',
    ],
    [
      'entities are their characters',
      '<p>满100&nbsp;减10 &amp; 包邮 &lt;限时&gt;</p>',
      '满100\u00a0减10 & 包邮 <限时>',
    ],
    [
      'scripts, styles and pictures leave nothing behind',
      '<p>规则</p><script>alert(1)</script><style>p{}</style><img src=x onerror="alert(2)">',
      '规则',
    ],
    ['a text that only mentions brackets is text', '价格 < 100 且 > 0', '价格 < 100 且 > 0'],
  ])('%s', (_, raw, shown) => {
    expect(noticePlainText(raw)).toBe(shown)
  })
})
