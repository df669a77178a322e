/*
 * Checks which text and picture the line shows for each combination of props, then that the
 * drawings follow the theme. An empty list takes precedence over a fully loaded one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useThemeStore } from '@/stores/app/theme'
import EmptyAllTips from './empty-all-tips.vue'

beforeEach(() => setActivePinia(createPinia()))

describe('empty-all-tips', () => {
  // Picture number 7 has no drawing, so only its text is shown, while 6 still has one.
  it.each([
    { props: { isEmpty: true, isAll: true }, text: '暂无数据~', picture: true },
    { props: { isAll: true }, text: '已加载全部数据~', picture: false },
    { props: {}, text: '', picture: false },
    { props: { isEmpty: true, emptyImg: 7, emptyTips: '暂无地址' }, text: '暂无地址', picture: false },
    { props: { isEmpty: true, emptyImg: 6 }, text: '暂无数据~', picture: true },
  ])('$props shows "$text"', ({ props, text, picture }) => {
    const w = mount(EmptyAllTips, { props })
    expect(w.text()).toBe(text)
    expect(w.find('svg').exists()).toBe(picture)
  })

  it('draws each picture in the dark theme\'s colours', () => {
    // Set before the loop, so each picture is mounted with the dark theme already in force.
    useThemeStore().setTheme('dark')
    for (const emptyImg of [1, 2, 3, 4, 5, 6]) {
      const svg = mount(EmptyAllTips, { props: { isEmpty: true, emptyImg } }).get('svg').html()
      expect(svg).toContain('#2b2c2f')
      expect(svg).not.toContain('#f2f3f5')
    }
  })
})
