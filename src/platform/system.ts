import { getStorageSync, setStorageSync } from './storage'

/** Storage key of the device id this layer makes once and keeps. */
export const DEVICE_ID = 'device_id'

/** The app's version as it reports it, handed to the platform at launch. */
export interface AppVersion {
  versionName: string
  versionCode: number
}

let appVersion: AppVersion | undefined

export function installAppVersion(v: AppVersion): void {
  appVersion = v
}

/**
 * The window's size, read once and again after each resize: reading it makes the browser lay the
 * page out first, which pages would pay for at every mount while their content is half built.
 */
let size: { width: number; height: number } | undefined
let watching = false

function windowSize(): { width: number; height: number } {
  const w = globalThis.window
  if (!w) return { width: 390, height: 844 }
  if (!watching) {
    watching = true
    w.addEventListener('resize', () => (size = undefined))
  }
  return (size ??= { width: w.innerWidth, height: w.innerHeight })
}

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  deviceId: string
  brand: string
  appVersion: string
  appVersionCode: number
  osName: string
}

function newDeviceId(): string {
  const c = globalThis.crypto
  if (c?.randomUUID) return c.randomUUID().replace(/-/g, '')
  return Date.now().toString(16) + Math.random().toString(16).slice(2)
}

/** The device id is made once and kept on the device. */
export function getDeviceId(): string {
  const stored = getStorageSync(DEVICE_ID)
  if (typeof stored === 'string' && stored) return stored
  const id = newDeviceId()
  setStorageSync(DEVICE_ID, id)
  return id
}

function osName(ua: string): string {
  if (/HarmonyOS/i.test(ua)) return 'harmonyos'
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

export function getSystemInfoSync(): SystemInfo {
  if (!appVersion) throw new Error('app version not installed')
  const ua = globalThis.navigator?.userAgent ?? ''
  const { width, height } = windowSize()
  // The web has no status bar of its own; env(safe-area-inset-top) is read by CSS instead.
  return {
    statusBarHeight: 0,
    windowWidth: width,
    windowHeight: height,
    deviceId: getDeviceId(),
    brand: /iPhone|iPad/.test(ua) ? 'apple' : 'web',
    appVersion: appVersion.versionName,
    appVersionCode: appVersion.versionCode,
    osName: osName(ua),
  }
}

export type NetworkType = 'wifi' | '4g' | 'unknown' | 'none'

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

/** Whether the browser believes it has a network (false only when it knows it has none). */
export function isOnline(): boolean {
  return globalThis.navigator?.onLine ?? true
}

/** Calls back on every change of connectivity; returns the function that stops it. */
export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): () => void {
  const w = globalThis.window
  if (!w) return () => {}
  const on = () => fn({ isConnected: true, networkType: 'unknown' })
  const off = () => fn({ isConnected: false, networkType: 'none' })
  w.addEventListener('online', on)
  w.addEventListener('offline', off)
  return () => {
    w.removeEventListener('online', on)
    w.removeEventListener('offline', off)
  }
}

/** App show and hide follow the page's visibility. */
export function onAppVisibility(fn: (visible: boolean) => void): () => void {
  const d = globalThis.document
  if (!d) return () => {}
  const handler = () => fn(d.visibilityState === 'visible')
  d.addEventListener('visibilitychange', handler)
  return () => d.removeEventListener('visibilitychange', handler)
}
