/*
 * Mounts the filter drawer in a real document, works it by button text and typed input, and reads
 * the choices from the events it emits. Elements are looked up in the document and not through the
 * wrapper, which is why the drawer is attached to the body and the body is emptied after each
 * test. Every tap or entry waits for the next tick, because Vue redraws later than the event.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import FilterDrawer from '../../src/components/goods/FilterDrawer.vue'
import * as regions from '../../src/controls/WheelPicker/regionData'

const brands = [{ id: 5, brand_name: '瑞蓝' }, { id: 8, brand_name: '薇诺娜' }]
let wrapper: VueWrapper | null = null

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  document.body.innerHTML = ''
})

async function drawer(props: Record<string, unknown> = {}) {
  wrapper = mount(FilterDrawer, { props: { show: true, brandList: brands, ...props }, attachTo: document.body })
  await nextTick()
  return wrapper
}

const inDrawer = () => document.querySelector<HTMLElement>('.fdrawer')!
const tap = async (text: string) => {
  const el = [...inDrawer().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
  // Throwing names the missing label at once; a silently skipped tap would surface later as a
  // confusing difference in the emitted record.
  if (!el) throw new Error(`no button ${text}`)
  el.click()
  await nextTick()
}
const type = async (selector: string, value: string) => {
  const input = inDrawer().querySelector<HTMLInputElement>(selector)!
  input.value = value
  // Setting value from code fires no event, so the component would not notice the text without
  // this one.
  input.dispatchEvent(new Event('input'))
  await nextTick()
}
/**
 * Gives the payload of the latest event, or undefined if none was sent. The event name is matched
 * exactly as the component emits it.
 */
const sent = () => wrapper!.emitted('unpateData')?.at(-1)?.[0]
const fresh = { brand_id: '', start_price: 0, end_price: 0, is_zhiying: 0, province: '0', city: '0', district: '0' }

describe('filter drawer', () => {
  // Chip prices are sent as numbers and typed ones as text: 100-199 followed by 150 gives
  // start_price "150" and end_price 199. No chip stays lit then, because the range is no longer
  // the chip's. The last column counts lit brand and price chips together; the direct-sale switch
  // does not add to it.
  it.each([
    ['a fresh "确定"', [], fresh, 0],
    ['"100-199元" then 150 typed as the minimum', ['chip:100-199元', 'min:150'], { ...fresh, start_price: '150', end_price: 199 }, 0],
    ['"500-999元"', ['chip:500-999元'], { ...fresh, start_price: 500, end_price: 999 }, 1],
    ['"300-599元"', ['chip:300-599元'], { ...fresh, start_price: 300, end_price: 599 }, 1],
    ['a typed maximum keeps the chip\'s minimum', ['chip:0-99元', 'max:80'], { ...fresh, start_price: 0, end_price: '80' }, 0],
    ['a brand and the direct-sale switch', ['chip:薇诺娜', 'switch'], { ...fresh, brand_id: 8, is_zhiying: 1 }, 1],
    ['a second tap on the chosen brand keeps it', ['chip:瑞蓝', 'chip:瑞蓝'], { ...fresh, brand_id: 5 }, 1],
  ])('%s', async (_, steps, record, highlighted) => {
    await drawer()
    for (const step of steps) {
      const [kind, arg] = step.split(':')
      if (kind === 'chip') await tap(arg)
      if (kind === 'min') await type('.fdrawer__input--min', arg)
      if (kind === 'max') await type('.fdrawer__input--max', arg)
      if (kind === 'switch') {
        inDrawer().querySelector<HTMLElement>('.van-switch')!.click()
        await nextTick()
      }
    }
    await tap('确定')
    expect(sent()).toEqual(record)
    expect(wrapper!.emitted('close')).toEqual([[{}]])
    expect(inDrawer().querySelectorAll('.fdrawer__chip--on')).toHaveLength(highlighted)
  })

  it('"重置" empties every choice, shows the hints again and stays open; "确定" then sends empty texts', async () => {
    await drawer()
    await tap('瑞蓝')
    await tap('200-299元')
    await type('.fdrawer__input--min', '120')
    await tap('重置')
    // Reset does not return to the fresh record: prices and regions become empty texts, where an
    // untouched drawer sends 0 and "0". Only is_zhiying goes back to 0.
    expect(wrapper!.emitted('resetData')).toEqual([[{ brand_id: '', start_price: '', end_price: '', is_zhiying: 0, province: '', city: '', district: '' }]])
    expect(wrapper!.emitted('close')).toBeUndefined()
    expect(inDrawer().querySelector<HTMLInputElement>('.fdrawer__input--min')!.value).toBe('')
    expect(inDrawer().querySelector<HTMLInputElement>('.fdrawer__input--min')!.placeholder).toBe('0')
    expect(inDrawer().querySelector<HTMLInputElement>('.fdrawer__input--max')!.placeholder).toBe('9999999')
    expect(inDrawer().querySelectorAll('.fdrawer__chip--on')).toHaveLength(0)
    await tap('确定')
    expect(sent()).toEqual({ brand_id: '', start_price: '', end_price: '', is_zhiying: 0, province: '', city: '', district: '' })
  })

  it('a tap on the mask asks to close once while open and nothing while closed', async () => {
    await drawer({ show: false })
    // The mask may not be in the document while the drawer is closed, so a missing one is accepted
    // here; after opening it has to exist.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await nextTick()
    expect(wrapper!.emitted('close')).toBeUndefined()
    await wrapper!.setProps({ show: true })
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(wrapper!.emitted('close')).toEqual([[{}]])
  })

  it('with mask false dims nothing', async () => {
    await drawer({ mask: false })
    expect(document.querySelector('.van-overlay')).toBeNull()
  })

  it('takes the region chosen in the three-level picker and keeps the choices when closed and opened again', async () => {
    await drawer()
    inDrawer().querySelector<HTMLElement>('.fdrawer__region')!.click()
    // The picker's rows may appear some time after the tap, so this polls up to 100 times at 20
    // ms, about 2 s, and goes on as soon as a row exists.
    for (let i = 0; i < 100 && !document.querySelector('.van-picker-column__item'); i++) await new Promise((r) => setTimeout(r, 20))
    await nextTick()
    expect(document.querySelectorAll('.van-picker-column')).toHaveLength(3)
    const confirm = [...document.querySelectorAll<HTMLElement>('.van-picker__confirm')][0]
    confirm.click()
    await nextTick()
    await nextTick()
    // Confirming without moving a column picks the first row of each, so the expected region is at
    // index 0 on all three levels. The field shows the three names joined without a separator, and
    // the ids are sent as text.
    const [p, c, d] = [regions.provinces[0], regions.cities[0][0], regions.regionTable[0][0][0]]
    expect(inDrawer().querySelector<HTMLInputElement>('.fdrawer__region-text')!.value).toBe(p.text + c.text + d.text)
    await wrapper!.setProps({ show: false })
    await wrapper!.setProps({ show: true })
    await tap('确定')
    expect(sent()).toMatchObject({ province: String(p.value), city: String(c.value), district: String(d.value) })
  })
})
