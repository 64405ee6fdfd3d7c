/** The heading and the prompt of each step. */
export function stepText(change: boolean, feed: number): { heading: string; prompt: string } {
  if (!change) return { heading: '设置支付密码', prompt: feed >= 2 ? '请再次输入支付密码' : '请输入支付密码' }
  const prompt = feed >= 3 ? '请再次输入新支付密码' : feed === 2 ? '请输入新支付密码' : '请输入支付密码 以验证身份'
  return { heading: '修改支付密码', prompt }
}

/** The step the query asks for, 1 to 3. */
export function startStep(feed: unknown): number {
  const n = Math.floor(Number(feed))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, 3) : 1
}
