/*
 * Mounts the search box and checks its contract with a parent: the keyword comes in as a prop and
 * goes out as an update event, and search, clear and action are reported as events of their own.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchBox from '@/controls/SearchBox.vue'

/**
 * The box is attached to the real document, so each test must unmount it or its markup stays for
 * the next. Props given by a test override the empty defaults, including the update handler.
 */
const box = (props: Record<string, unknown> = {}) =>
  mount(SearchBox, { props: { modelValue: '', 'onUpdate:modelValue': () => {}, ...props }, attachTo: document.body })

describe('the search box', () => {
  it('shows its placeholder and background, and no action button unless asked', () => {
    const w = box({ placeholder: '请输入城市名称或关键字...', background: '#f6f7f9' })
    expect(w.find('input').attributes('placeholder')).toBe('请输入城市名称或关键字...')
    expect(w.find('form').attributes('style')).toContain('#f6f7f9')
    expect(w.find('.sbox__action').exists()).toBe(false)
    w.unmount()
  })

  it('binds the keyword both ways and reports the keyboard search key with it', async () => {
    const typed: string[] = []
    const w = box({ modelValue: '水光', 'onUpdate:modelValue': (v: string) => typed.push(v) })
    expect((w.find('input').element as HTMLInputElement).value).toBe('水光')
    await w.find('input').setValue('水光针')
    expect(typed).toEqual(['水光针'])
    // The handler above only records the text, so the test plays the parent and passes the new
    // keyword back before Enter (key code 13) is pressed.
    await w.setProps({ modelValue: '水光针' })
    await w.find('input').trigger('keypress', { keyCode: 13 })
    expect(w.emitted('search')).toEqual([['水光针']])
    w.unmount()
  })

  it('the named clear button empties the keyword and reports the clear; it shows only with a keyword', async () => {
    const typed: string[] = []
    const w = box({ modelValue: 'abc', 'onUpdate:modelValue': (v: string) => typed.push(v) })
    await w.find('[aria-label="清除"]').trigger('click')
    expect(typed).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
    // Clearing only emits ''; the button goes once the parent has set the empty keyword.
    await w.setProps({ modelValue: '' })
    expect(w.find('[aria-label="清除"]').exists()).toBe(false)
    w.unmount()
  })

  it('an action button reports its tap', async () => {
    const w = box({ showAction: true, actionText: '取消' })
    await w.find('.sbox__action').trigger('click')
    expect(w.find('.sbox__action').text()).toBe('取消')
    expect(w.emitted('action')).toHaveLength(1)
    w.unmount()
  })
})
