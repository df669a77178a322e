/**
 * A small typed event bus for app-wide events between pages that do not hold each other
 * (the address chooser tells checkout which address was chosen). `on` answers its own
 * `off`, so a page stops listening when it unloads.
 */
export class EventBus<Events extends { [K in keyof Events]: unknown }> {
  private handlers = new Map<keyof Events, Set<(payload: never) => void>>()

  on<K extends keyof Events>(name: K, fn: (payload: Events[K]) => void): () => void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn as (payload: never) => void)
    return () => set.delete(fn as (payload: never) => void)
  }

  emit<K extends keyof Events>(name: K, payload: Events[K]): void {
    for (const fn of [...(this.handlers.get(name) ?? [])]) (fn as (p: Events[K]) => void)(payload)
  }

  listenerCount(name: keyof Events): number {
    return this.handlers.get(name)?.size ?? 0
  }
}
