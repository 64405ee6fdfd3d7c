import { onReset } from './state.ts'

// Demo sign-in tokens: one per sign-in, mapped to the demo user it signed in.
const tokens = new Map<string, number>()
let counter = 0

onReset(() => {
  tokens.clear()
  counter = 0
  // A fixed token for tests and browser runs that start signed in.
  tokens.set('demo-token-1', 1)
})

export function issueToken(userId: number): string {
  counter += 1
  const token = `demo-${userId}-${counter.toString(36)}-${(userId * 7919 + counter * 104729).toString(36)}`
  tokens.set(token, userId)
  return token
}

export function userIdOf(headers: Record<string, string>): number | null {
  const token = headers['user-token'] || headers['user_token'] || ''
  return tokens.get(token) ?? null
}
