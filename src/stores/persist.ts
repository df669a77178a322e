import { watch, type Ref } from 'vue'
import { getStorageSync, hasStorageKey, setStorageSync } from '@/platform/storage'

/**
 * Reads the persisted form {"<field>": value} of one store field. A value that does not
 * parse, or lacks the member, gives `fallback`: a hand-edited key starts the store empty
 * instead of breaking the launch.
 */
export function readPersisted<T>(key: string, field: string, fallback: T): T {
  if (!hasStorageKey(key)) return fallback
  const raw = getStorageSync<unknown>(key)
  let value: unknown = raw
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw)
    } catch {
      return fallback
    }
  }
  if (typeof value !== 'object' || value === null || !(field in value)) return fallback
  return (value as Record<string, T>)[field] ?? fallback
}

export function writePersisted(key: string, field: string, value: unknown): void {
  setStorageSync(key, JSON.stringify({ [field]: value ?? null }))
}

/** Restores the ref from storage (state only, no setter runs) and writes it after every change. */
export function persistField<T>(state: Ref<T>, key: string, field: string): void {
  state.value = readPersisted(key, field, state.value)
  watch(state, (v) => writePersisted(key, field, v), { deep: true, flush: 'sync' })
}
