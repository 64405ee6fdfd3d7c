// Who is on the chat socket: the server's client ids, each bound to the user that asked for it.
type Push = (frame: string) => void

const clients = new Map<string, { push: Push; userId: number | null }>()
let nextClient = 0

export function joinHub(push: Push): string {
  const id = `c${(++nextClient).toString(16).padStart(8, '0')}`
  clients.set(id, { push, userId: null })
  return id
}

export const leaveHub = (id: string) => void clients.delete(id)

export function bindClient(id: unknown, userId: number): boolean {
  const c = clients.get(String(id))
  if (!c) return false
  c.userId = userId
  return true
}

export const online = (userId: number) => [...clients.values()].some((c) => c.userId === userId)

export function pushTo(userId: number, frame: object): void {
  for (const c of clients.values()) if (c.userId === userId) c.push(JSON.stringify(frame))
}
