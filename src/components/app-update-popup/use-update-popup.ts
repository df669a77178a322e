/** State of the update popup: the version question, the texts' conditions and the download. */
import { computed, ref } from 'vue'
import { config } from '@/config'
import { LiveRoomService } from '@/api/live-room-service'
import { downloadFile, progressPercent, type DownloadProgress } from '@/platform/download'
import { installPackage } from '@/platform/installer'
import { getSystemInfoSync } from '@/platform/system'
import { showToast } from '@/platform/ui'
import { isNewerVersion, isVersionText, packageUrl } from '@/utils/version'

export const UPDATE_FAILED = '更新失败，请切换网络重试'

/** Android and HarmonyOS install the package we serve; iOS updates through its store. */
export function installsPackages(osName: string): boolean {
  return osName === 'android' || osName === 'harmonyos'
}

/** "1.25MB": what a download of unknown size shows instead of a percentage. */
export function receivedText(bytes: number): string {
  return (bytes / 1048576).toFixed(2) + 'MB'
}

export function useUpdatePopup() {
  const info = getSystemInfoSync()
  const currentVersion = info.appVersion
  const osName = info.osName
  const newVersion = ref('')
  const loading = ref(true)
  const newVersionExist = ref(false)
  const downloadUrl = ref<string>()
  const startDownload = ref(false)
  const progress = ref<DownloadProgress>({ received: 0, total: undefined })

  const isIos = osName === 'ios'
  const canUpdate = computed(() => !loading.value && newVersionExist.value && !!downloadUrl.value && !isIos)
  /** " 新版本更新中：42.50% ", or the bytes so far when the size is unknown. */
  const progressLine = computed(() => {
    const pct = progressPercent(progress.value)
    if (pct !== undefined) return ' 新版本更新中：' + pct + '% '
    return ' 新版本更新中：' + (progress.value.received > 0 ? receivedText(progress.value.received) + ' ' : '')
  })

  async function load() {
    let answer: unknown
    try {
      answer = await LiveRoomService.getConfig({ key: 'ORVL_VERSION' })
    } catch {
      // Stays on " 检测中... " without a button; the close icon still works.
      return
    }
    const version = isVersionText(answer) ? answer.trim() : typeof answer === 'string' ? answer : ''
    newVersion.value = version
    newVersionExist.value = isVersionText(answer) && isNewerVersion(version, currentVersion)
    loading.value = false
    if (installsPackages(osName)) downloadUrl.value = packageUrl(config.downloadBaseUrl, answer)
  }

  async function update() {
    const url = downloadUrl.value
    if (startDownload.value || !url) return
    startDownload.value = true
    progress.value = { received: 0, total: undefined }
    try {
      const result = await downloadFile(url, (p) => {
        if (p.received > 0) progress.value = p
      }).done
      if (result.statusCode !== 200) throw result
      await installPackage({ file: result.file, fileName: result.fileName })
    } catch {
      showToast({ title: UPDATE_FAILED })
      startDownload.value = false
    }
  }

  return { currentVersion, osName, isIos, newVersion, loading, newVersionExist, downloadUrl, startDownload, canUpdate, progressLine, load, update }
}
