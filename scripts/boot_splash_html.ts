import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

const MARK = '<div id="boot-splash" data-testid="boot-splash"></div>'

/**
 * Puts the splash picture into index.html itself, drawn as the app's splash page draws it (cover,
 * anchored bottom centre): an inline drawing is painted with the document, while a picture by
 * address waits for its fetch and its own document first. Its ids are prefixed so they cannot meet
 * the app's. The picture must carry no text: text would wait for a font before the first paint.
 */
export function inlineBootSplash(html: string, svg: string): string {
  if (!html.includes(MARK)) throw new Error('index.html has no empty boot-splash element')
  if (/<text[\s>]/.test(svg)) throw new Error('the splash picture must draw its text as outlines')
  const open = /<svg\b[^>]*>/.exec(svg)
  const viewBox = open && /\bviewBox="([^"]+)"/.exec(open[0])
  if (!open || !viewBox) throw new Error('the splash picture has no viewBox')
  const body = svg
    .slice(open.index + open[0].length, svg.lastIndexOf('</svg>'))
    .replace(/\bid="([^"]+)"/g, 'id="boot-splash-$1"')
    .replace(/url\(#([^)]+)\)/g, 'url(#boot-splash-$1)')
  const drawing =
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox[1]}" width="100%" height="100%"` +
    ` preserveAspectRatio="xMidYMax slice" aria-hidden="true">${body}</svg>`
  return html.replace(MARK, MARK.replace('></div>', `>${drawing}</div>`))
}

/** For the app's own page only; other pages (the bench's) have no splash. */
export function bootSplashPlugin(indexFile: string, svgFile: string): Plugin {
  return {
    name: 'boot-splash',
    transformIndexHtml: (html, ctx) =>
      resolve(ctx.filename) === indexFile ? inlineBootSplash(html, readFileSync(svgFile, 'utf8')) : html,
  }
}
