/**
 * Synchronous key-value storage. Values are texts, numbers or objects; each is kept as a
 * small JSON wrapper so that a number comes back as a number and a text as a text.
 * A value written by hand (not wrapped) reads back as the raw text.
 */
type Stored = string | number | boolean | object | null

interface Backend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  clear(): void
  readonly length: number
  key(i: number): string | null
}

function memoryBackend(): Backend {
  const map = new Map<string, string>()
  return {
    getItem: (k) => (map.has(k) ? map.get(k)! : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
    get length() { return map.size },
    key: (i) => [...map.keys()][i] ?? null,
  }
}

function pickBackend(): Backend {
  try {
    const ls = globalThis.localStorage
    const probe = '__probe__'
    ls.setItem(probe, '1')
    ls.removeItem(probe)
    return ls
  } catch {
    // Private mode or a web view without storage: keep the run working in memory.
    return memoryBackend()
  }
}

let backend: Backend | undefined
const be = () => (backend ??= pickBackend())

const PREFIX = '\u0001'

export function getStorageSync<T = Stored>(key: string): T | '' {
  const raw = be().getItem(key)
  if (raw === null) return ''
  if (raw.startsWith(PREFIX)) {
    try {
      return JSON.parse(raw.slice(1)) as T
    } catch {
      return ''
    }
  }
  return raw as T
}

export function hasStorageKey(key: string): boolean {
  return be().getItem(key) !== null
}

export function setStorageSync(key: string, value: Stored): void {
  try {
    be().setItem(key, PREFIX + JSON.stringify(value))
  } catch {
    // Quota full: the write is lost, the app keeps running.
  }
}

export function removeStorageSync(key: string): void {
  be().removeItem(key)
}

export function clearStorageSync(): void {
  be().clear()
}

/** Approximate size in bytes of what one key holds (for the cache page). */
export function storageSize(key: string): number {
  const raw = be().getItem(key)
  return raw === null ? 0 : new Blob([raw]).size
}

/** Tests swap in a fresh store. */
export function resetStorageBackendForTests(b?: Backend): void {
  backend = b ?? memoryBackend()
}
