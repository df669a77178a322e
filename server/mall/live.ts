import { Reply, type Router } from '../kit'
import { codePicture } from './code-picture'
import { mallOk } from './envelope'
import { member, refuse, signedPayload } from './frame'
import type { TenantState } from './tenants'

export function liveRoutes(r: Router<TenantState>): void {
  r.get('/admin/getRedisValue', (c) => mallOk(c.state.config[c.query.get('key') ?? ''] ?? null))
  r.get('/api/douYinCourse/getDouYinCourse', (c) => {
    const userId = c.query.get('userId') ?? ''
    return mallOk(c.state.liveRooms.find((x) => !x.userId || x.userId === userId) ?? {})
  })
  // The code picture of a scene (pickup code, invitation): PNG bytes; a refusal is an envelope.
  r.post('/wx/h5/user/leader/binding', (c) => {
    member(c)
    const scene = signedPayload(c).scene
    if (typeof scene !== 'string' || scene === '') refuse(500, '二维码生成失败')
    return new Reply(200, codePicture(scene), { 'Content-Type': 'image/png' })
  })
}
