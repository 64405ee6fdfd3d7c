/*
 * Builds a typed store around one reactive state object. Writes go through `commit`, which looks a
 * mutation up by name, and `dispatch` hands an action the state together with that same `commit`.
 * Getters are computed from the state when read.
 */
import { reactive } from 'vue'

type Mutations<S> = Record<string, (state: S, value?: never) => void>

export interface StoreDefinition<S extends object, M, G, A> {
  state: S
  mutations: M
  getters?: G
  actions?: A
}

export interface Store<S extends object, M, G extends Record<string, (state: S) => unknown>, A> {
  readonly state: S
  readonly getters: { readonly [K in keyof G]: ReturnType<G[K]> }
  commit<K extends keyof M>(name: K, ...value: M[K] extends (state: S, value: infer V) => void ? [V?] : []): void
  dispatch<K extends keyof A>(name: K): A[K] extends (ctx: never) => infer R ? R : never
}

/**
 * A small state container: fields change only through named mutations, and since the state is
 * reactive, a commit of the value a field already has wakes no watcher.
 */
export function createStore<
  S extends object,
  M extends Mutations<S>,
  G extends Record<string, (state: S) => unknown>,
  A extends Record<string, (ctx: { state: S; commit: Store<S, M, G, A>['commit'] }) => unknown>,
>(def: StoreDefinition<S, M, G, A>): Store<S, M, G, A> {
  // `reactive` wraps the given object without copying it, so a write through the original
  // reference changes the data but wakes no watcher.
  const state = reactive(def.state) as S
  const getters = {} as { [K in keyof G]: ReturnType<G[K]> }
  for (const [name, fn] of Object.entries(def.getters ?? {})) {
    // Runs again on every read with nothing cached, so a getter may also use sources Vue does not
    // track.
    Object.defineProperty(getters, name, { get: () => fn(state), enumerable: true })
  }
  const store: Store<S, M, G, A> = {
    state,
    getters,
    commit(name, ...value) {
      const m = def.mutations[name]
      if (!m) throw new Error(`unknown mutation ${String(name)}`)
      ;(m as (s: S, v?: unknown) => void)(state, value[0])
    },
    dispatch(name) {
      const a = def.actions?.[name]
      if (!a) throw new Error(`unknown action ${String(name)}`)
      // The result is passed back unawaited; an async action gives its caller the promise.
      return a({ state, commit: store.commit }) as never
    },
  }
  return store
}
