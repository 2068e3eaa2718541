/**
 * The rules notice is shown as text. A server that sends it as HTML still gets it read as text: the
 * markup goes, its paragraphs and line breaks become lines, its entities their characters, and
 * nothing of it (scripts, pictures, links) is ever rendered.
 */
export function noticePlainText(raw: string | undefined): string {
  const text = raw ?? ''
  if (!/<\/?[a-z][^>]*>/i.test(text)) return text
  const lined = text
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|li|h[1-6]|tr|blockquote|pre)\s*>/gi, '\n')
  const doc = new DOMParser().parseFromString(lined, 'text/html')
  for (const el of doc.body.querySelectorAll('script, style, template')) el.remove()
  return (doc.body.textContent ?? '').replace(/\n{3,}/g, '\n\n').trim()
}
