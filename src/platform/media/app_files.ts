import { Directory, Filesystem } from '@capacitor/filesystem'

/** The app's own files, by absolute path. */
export interface AppFiles {
  /** The app documents directory, without a trailing "/". */
  documentsPath(): Promise<string>
  /** Creates the folder with any missing parent; an existing folder is fine. */
  ensureDir(path: string): Promise<void>
  /** Writes the file, replacing one at that path. */
  writeFile(path: string, data: Blob): Promise<void>
  readFile(path: string): Promise<Blob>
  /** Removes the file; a missing file is fine. */
  deleteFile(path: string): Promise<void>
}

async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer())
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** The phone's file system (IndexedDB in a browser) through the filesystem plugin. */
export class CapacitorAppFiles implements AppFiles {
  async documentsPath(): Promise<string> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' })
    return uri.replace(/^file:\/\//, '').replace(/\/+$/, '')
  }

  async ensureDir(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ path, recursive: true })
    } catch (error) {
      // An existing folder is what we want; anything else shows up when the file is written.
      const stat = await Filesystem.stat({ path }).catch(() => undefined)
      if (stat?.type !== 'directory') throw error
    }
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ path, data: await base64Of(data), recursive: true })
  }

  async readFile(path: string): Promise<Blob> {
    const { data } = await Filesystem.readFile({ path })
    if (data instanceof Blob) return data
    const raw = atob(data)
    const bytes = new Uint8Array(raw.length)
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i)
    return new Blob([bytes])
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile({ path }).catch(() => undefined)
  }
}

/** In memory, for tests. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Blob>()
  readonly dirs = new Set<string>()

  constructor(private readonly root = '/data/app/documents') {}

  async documentsPath(): Promise<string> {
    return this.root
  }

  async ensureDir(path: string): Promise<void> {
    this.dirs.add(path)
  }

  async writeFile(path: string, data: Blob): Promise<void> {
    const dir = path.slice(0, path.lastIndexOf('/'))
    if (!this.dirs.has(dir)) throw new Error(`no folder ${dir}`)
    this.files.set(path, data)
  }

  async readFile(path: string): Promise<Blob> {
    const file = this.files.get(path)
    if (!file) throw new Error(`no file ${path}`)
    return file
  }

  async deleteFile(path: string): Promise<void> {
    this.files.delete(path)
  }
}
