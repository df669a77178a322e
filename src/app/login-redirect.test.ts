/*
 * Checks that simultaneous requests for the login page end in one navigation, and that a refused
 * navigation neither rejects nor blocks the next request. Each case installs a fresh fake
 * navigator over a given stack, calls `openLoginPage` and reads the recorded pushes and replaces.
 * The module's pending promise outlives a case, so each case awaits its calls.
 */
import { describe, expect, it } from 'vitest'
import { fakeNavigator } from '@/testing/fake-mall'
import { installNavigator } from '@/platform/router'
import { openLoginPage } from './login-redirect'

const LOGIN = '/pages/ruvev/login/login'
const ABOUT = '/pages/ruvev/profile/about'

describe('opening the login page', () => {
  it.each([
    { name: 'three callers at once over another page', stack: [ABOUT], calls: 3, pushed: [LOGIN] },
    { name: 'a caller over a login page', stack: [ABOUT, LOGIN + '?x=1'], calls: 1, pushed: [] },
    { name: 'a caller over no page', stack: [], calls: 1, pushed: [LOGIN] },
  ])('$name: pushes $pushed', async ({ stack, calls, pushed }) => {
    const nav = fakeNavigator(stack)
    installNavigator(nav)
    // The calls all start before the first settles, so the later two receive its pending promise:
    // 3 calls, 1 push.
    await Promise.all(Array.from({ length: calls }, () => openLoginPage()))
    expect(nav.push.mock.calls.map(([url]) => url)).toEqual(pushed)
    expect(nav.replace).not.toHaveBeenCalled()
  })

  it('replace puts the login page in place of the top page, a login page included', async () => {
    const nav = fakeNavigator([ABOUT, LOGIN])
    installNavigator(nav)
    await openLoginPage({ replace: true })
    expect(nav.replace).toHaveBeenCalledWith(LOGIN)
    expect(nav.push).not.toHaveBeenCalled()
  })

  it('a refused navigation resolves, and the next caller tries again', async () => {
    const nav = fakeNavigator([ABOUT])
    installNavigator(nav)
    nav.push.mockRejectedValueOnce(new Error('navigateTo:fail'))
    await expect(openLoginPage()).resolves.toBeUndefined()
    nav.replace.mockRejectedValueOnce(new Error('redirectTo:fail'))
    await expect(openLoginPage({ replace: true })).resolves.toBeUndefined()
    await openLoginPage()
    // The refused push is the first of the two; the second shows that the failure cleared the
    // pending promise.
    expect(nav.push).toHaveBeenCalledTimes(2)
    expect(nav.push).toHaveBeenLastCalledWith(LOGIN)
  })
})
