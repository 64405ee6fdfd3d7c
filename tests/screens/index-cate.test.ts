import { describe, it, expect } from 'vitest'
import { mall, paths, useMallStandIns } from './mall.fixtures'

useMallStandIns()

describe('mall tab: load', () => {
  it('smoke', async () => {
    const app = await mall({ signedIn: true })
    console.log(paths(app))
    console.log(app.text().slice(0, 800))
  })
})
