import { defineAsyncComponent, type Component } from 'vue'

const pending = new Set<Promise<unknown>>()

/** A view whose code and styles load on its first use. */
export function lazyView(load: () => Promise<Component | { default: Component }>): Component {
  return defineAsyncComponent(() => {
    const p = load()
    pending.add(p)
    void p.finally(() => pending.delete(p)).catch(() => undefined)
    return p
  })
}

/** Resolves once every view asked for so far has arrived (tests wait on it like on navigation). */
export async function viewsLoaded(): Promise<void> {
  await Promise.allSettled([...pending])
}
