import { onReset } from '../state.ts'
import { PROOF_WINDOW } from './memberStore.ts'

// Login passwords live apart from the profile: no reply ever carries them.
const passwords = new Map<number, string>()
// A phone change binds only for a token that passed one of the two chains' checks a moment ago.
const phoneProofs = new Map<string, number>()

/** The demo users' login passwords, as the README names them. */
export const DEMO_PASSWORDS: Readonly<Record<number, string>> = { 1: 'xiaoyu123', 2: 'anran2026' }

onReset(() => {
  passwords.clear()
  for (const [id, pw] of Object.entries(DEMO_PASSWORDS)) passwords.set(Number(id), pw)
  phoneProofs.clear()
})

export function passwordOf(userId: number): string {
  return passwords.get(userId) ?? ''
}

export function setPassword(userId: number, password: string): void {
  passwords.set(userId, password)
}

export function notePhoneProof(token: string): void {
  if (token) phoneProofs.set(token, Date.now())
}

export function hasPhoneProof(token: string): boolean {
  const at = phoneProofs.get(token)
  return at !== undefined && Date.now() - at <= PROOF_WINDOW
}

export function dropPhoneProof(token: string): void {
  phoneProofs.delete(token)
}
