/*
 * Mounts the benefit pages against a fake mall and checks that odd answers do not break them. One
 * table gives each page's calls, its empty text and a text from its rows, and three cases run over
 * it: empty lists, rows with unusable fields and refused calls. The fake mall is renewed before
 * each test, and answers must be registered before a page is opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { fakeHttp, fakeNavigator, fail, ok } from '@/testing/fake-mall'
import { freshMallTest } from '@/testing/mall-test-setup'
import { installNavigator } from '@/platform/router'
import { PAGE_CONTEXT, emptyHooks } from '@/platform/page-hooks'
import { setMallBaseURL } from '@/api/mall-client'
import { useUserInfoStore } from '@/stores/mall/account'
import Coupon from './coupon.vue'
import CouponDetail from './coupon-detail.vue'
import Cards from './cards.vue'
import ScoreRecord from './score-record.vue'
import MyScore from './my-score.vue'

// vi.mock is hoisted above the imports, so the pages get the fakes; the factory imports its module
// itself because top-level imports are not ready at that point.
vi.mock('@/platform/http', () => import('@/testing/fake-mall').then((m) => m.httpModule()))
vi.mock('@/platform/ui', () => import('@/testing/fake-mall').then((m) => m.uiModule()))

const A = '/tenant-a/api'
let http = fakeHttp()

beforeEach(() => {
  http = freshMallTest()
  setMallBaseURL(A)
  useUserInfoStore().setUserInfo({ id: 101, loginToken: 'tok', mobile: '13800138000' } as never)
  installNavigator(fakeNavigator(['/pages/package-user/coupon']))
})

/**
 * Stands in for the page host: hooks registered during mounting are collected in the provided
 * context and then fired here, load with the query before show.
 */
async function open(page: Component, query: Record<string, string> = {}) {
  const hooks = emptyHooks()
  const w = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: { key: 1, route: 'x', hooks } } }, attachTo: document.body })
  hooks.load.forEach((f) => f(query))
  hooks.show.forEach((f) => f())
  await flushPromises()
  // Flushing settles promises but not timers, so a real pause lets short timers fire before the
  // page is read.
  await new Promise((r) => setTimeout(r, 150))
  await flushPromises()
  return w
}

/** A row of every kind with nothing usable in it. */
const broken = [{}, { id: { x: 1 }, name: { a: 1 }, couponName: ['x'], couponAmount: 'abc', waitUseCount: null, score: 'x', type: null, createTime: 7 }]

/**
 * The row text proves that broken rows were drawn and not just dropped; null skips that check. The
 * points page makes three calls, and each needs an answer.
 */
const PAGES = [
  { name: 'coupon kinds', page: Coupon, paths: [['POST', '/pub/user/coupon/queryCouponIdList']], empty: '暂无优惠券', row: '福利券张数' },
  { name: 'coupons of one kind', page: CouponDetail, paths: [['POST', '/pub/user/coupon/queryCouponDetailInfo']], empty: '暂无优惠券', row: '领取时间' },
  { name: 'card pack', page: Cards, paths: [['POST', '/pub/user/gift/list']], empty: '暂无礼品卡', row: '领取时间' },
  { name: 'point records', page: ScoreRecord, paths: [['POST', '/pub/user/integral/list']], empty: '暂无积分明细', row: null },
  {
    name: 'points', page: MyScore, paths: [['POST', '/pub/exchange/miniList'], ['GET', '/pub/order/getUserExchangeGoodsList'], ['POST', '/pub/user/integral']],
    empty: '暂无兑换商品', row: '报名',
  },
] as const

describe('benefit pages with odd answers', () => {
  it.each(PAGES)('$name: an empty answer shows "$empty"', async ({ page, paths, empty }) => {
    for (const [m, p] of paths) http.on(m, A + p, ok({ list: [], total: 0 }))
    const w = await open(page, { id: '301', couponName: '"x"' })
    expect(w.text()).toContain(empty)
    w.unmount()
  })

  it.each(PAGES)('$name: rows with missing and mistyped fields draw without undefined, NaN or [object Object]', async ({ page, paths, row }) => {
    for (const [m, p] of paths) http.on(m, A + p, ok({ list: broken, total: 2 }))
    // The query is damaged as well: a cut-off JSON name and two values that are not numbers.
    const w = await open(page, { id: '301', couponName: '{"bad"', couponAmount: 'x', waitUseCount: 'y' })
    const text = w.text()
    if (row) expect(text).toContain(row)
    expect(text).not.toMatch(/undefined|NaN|\[object Object\]/)
    // The markup is searched too, because a bad value in an attribute does not show up in the
    // text.
    expect(w.html()).not.toMatch(/undefined|NaN|\[object Object\]/)
    w.unmount()
  })

  it.each(PAGES)('$name: a refused call leaves the page standing', async ({ page, paths }) => {
    for (const [m, p] of paths) http.on(m, A + p, fail(500, '服务繁忙'))
    // Opened without a query, so missing parameters and refused calls are met together.
    const w = await open(page)
    expect(w.find('header h1').exists()).toBe(true)
    expect(w.text()).not.toMatch(/undefined|NaN|\[object Object\]/)
    w.unmount()
  })
})
