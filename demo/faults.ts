/** Ways the demo back-end can be told to fail every operation, for fault tests. */
export type FaultMode = 'none' | 'code' | 'nocode' | 'malformed' | 'http500' | 'drop' | 'timeout' | 'hostile'

/** "hostile" answers as usual, with markup in every text (demo/hostile.ts). */
export const faultModes: readonly FaultMode[] = ['code', 'nocode', 'malformed', 'http500', 'drop', 'timeout', 'hostile']

let mode: FaultMode = 'none'
export function setFault(next: FaultMode): void {
  mode = next
}
export function currentFault(): FaultMode {
  return mode
}

/** Time the "timeout" fault holds a reply: longer than the client's 60 s. */
export const TIMEOUT_HOLD = 61000
