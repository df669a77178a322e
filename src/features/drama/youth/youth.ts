import { reactive } from 'vue'
import { isDramaOk } from '@/api/drama-client'
import { ShortPlayService } from '@/api/short-play-service'
import { openPage } from '@/platform/router'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { useRunFlagsStore } from '@/stores/app/run-flags'
import { hasRecordId } from '../profile/settings'
import { route } from '@/route-paths'

export const CODE_LENGTH = 4
export const HOME_TAB = route.feed()
export const START_PAGE = route.start()
/** ms between "开启成功。" and leaving for the start page. */
export const ENABLED_DELAY = 500

/** The device id, or undefined when the system cannot tell it. */
export function readDeviceId(): string | undefined {
  try {
    const id = getSystemInfoSync().deviceId
    return id || undefined
  } catch {
    return undefined
  }
}

/** The youth record as sent: without a device id the field is left out. */
export function youthBody(deviceId: string | undefined, userPwd?: string): Record<string, string> {
  const body: Record<string, string> = {}
  if (deviceId !== undefined) body.userId = deviceId
  if (userPwd !== undefined) body.userPwd = userPwd
  return body
}

const complete = (v: string) => v.length === CODE_LENGTH

/** Setting the password: two steps, then the mode is switched on. */
export function useStartYouth(deviceId: string | undefined) {
  const s = reactive({ step: 1 as 1 | 2, first: '', second: '', firstDone: false, secondDone: false, busy: false })

  // An entry counts as finished while it holds all four digits; deleting one undoes it.
  function setFirst(v: string) {
    s.first = v
    s.firstDone = complete(v)
  }
  function setSecond(v: string) {
    s.second = v
    s.secondDone = complete(v)
  }

  function next() {
    if (!s.firstDone) return showToast({ title: '请输入密码。' })
    s.step = 2
  }

  function restart() {
    Object.assign(s, { step: 1, first: '', second: '', firstDone: false, secondDone: false })
  }

  async function enable(): Promise<boolean> {
    if (s.busy) return false
    if (s.first !== s.second) {
      showToast({ title: '密码和确认密码不同，请重新输入。' })
      restart()
      return false
    }
    s.busy = true
    try {
      const answer = await ShortPlayService.addYouthModel(youthBody(deviceId, s.second))
      if (!isDramaOk(answer)) {
        showToast({ title: '青少年模式开启失败。' })
        return false
      }
      showToast({ title: '开启成功。' })
      await new Promise((r) => setTimeout(r, ENABLED_DELAY))
      await openPage(START_PAGE).catch(() => undefined)
      return true
    } catch {
      // Refused: the client has shown the back end's text.
      return false
    } finally {
      s.busy = false
    }
  }

  return { s, setFirst, setSecond, next, enable }
}

export type YouthHomeMode = 'unlock' | 'exit'

/** The locked youth home: the password lets the viewer through, or switches the mode off. */
export function useYouthHome(deviceId: string | undefined) {
  const s = reactive({ entry: '', done: false, mode: 'unlock' as YouthHomeMode, busy: false })

  function setEntry(v: string) {
    s.entry = v
    s.done = complete(v)
  }

  function clear() {
    s.entry = ''
    s.done = false
  }

  function toExit() {
    s.mode = 'exit'
    clear()
  }

  async function pass() {
    useRunFlagsStore().passCheckYouth = true
    await openPage(HOME_TAB).catch(() => undefined)
  }

  async function confirm(): Promise<'empty' | 'passed' | 'wrong' | 'refused' | 'busy'> {
    if (s.busy) return 'busy'
    if (!s.done) {
      showToast({ title: '请输入密码。' })
      return 'empty'
    }
    s.busy = true
    const body = youthBody(deviceId, s.entry)
    try {
      if (s.mode === 'unlock') {
        let right = false
        try {
          right = hasRecordId(await ShortPlayService.checkYouthModel(body))
        } catch {
          // A refused check counts as wrong; the client has already said why.
          clear()
          return 'wrong'
        }
        if (!right) {
          clear()
          showToast({ title: '密码输入有误。' })
          return 'wrong'
        }
        await pass()
        return 'passed'
      }
      try {
        await ShortPlayService.delYouthModel(body)
      } catch {
        return 'refused'
      }
      await pass()
      return 'passed'
    } finally {
      s.busy = false
    }
  }

  return { s, setEntry, toExit, confirm }
}
