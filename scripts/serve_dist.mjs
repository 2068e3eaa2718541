// Serves a built app with history-mode fallback to index.html.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'

/**
 * Maps each request path to a file under the root folder, taken with the port from the command
 * line, and listens on the loopback address only. A path that names no regular file gets
 * index.html with status 200, so a missing asset does too.
 */
const root = resolve(process.argv[2] ?? 'dist/dev')
const port = Number(process.argv[3] ?? 4173)
const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.pem': 'text/plain',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
}

createServer(async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://x')
  const rel = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '')
  let file = join(root, rel)
  if (!file.startsWith(root)) file = join(root, 'index.html')
  try {
    // A missing path makes stat throw; the explicit throw sends folders, such as "/", the same
    // way.
    if (!(await stat(file)).isFile()) throw new Error('dir')
  } catch {
    file = join(root, 'index.html')
  }
  try {
    const body = await readFile(file)
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    res.end(body)
  } catch {
    // Reached when the chosen file cannot be read, for instance when the root holds no index.html.
    res.writeHead(404).end()
  }
}).listen(port, '127.0.0.1', () => console.log(`serving ${root} on http://127.0.0.1:${port}`))
