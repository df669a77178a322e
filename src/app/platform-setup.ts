import { installRouteTable } from '@/platform/route-table'
import { installAppVersion } from '@/platform/system'
import { app } from '@/config'
import { findRoute, isAppRoute } from './routes'

/** Hands the platform what it knows of the app: its pages and its version. */
export function setUpPlatform(): void {
  installRouteTable({ find: findRoute, isAppRoute })
  installAppVersion({ versionName: app.versionName, versionCode: app.versionCode })
}
