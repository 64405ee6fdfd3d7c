/*
 * Checks for a newer version and, once the user confirms, replaces the installed package. The
 * check leaves the package path in wgtUrl and modal_confirm builds its download address from that
 * ref, so upgrade has to run before it. Failures and success both end in a toast hidden by a
 * delayed callback, and the restart waits in the same timer set.
 */
import { ref } from 'vue'
import { $showModal } from './modal'
import { msg } from './msg'
import { $request } from '@/service/request'
import { apis } from '@/service/apis'
import { $ENV } from '@/service/env'
import { asRecord, isOk } from '@/service/types/envelope'
import type { AppVersion } from '@/service/types/home'
import { hideLoading, hideToast, showLoading, showToast } from '@/platform/toast'
import { getAppVersion } from '@/platform/runtime'
import { downloadPackage, installPackage, restartApp } from '@/platform/updater'
import { isNewerVersion } from './version'
import { timerSet } from './timers'

const FAILED = '升级失败，请稍后重试！'

export interface UpgradeOptions {
  /** Say "已是最新版本哦！" when nothing newer is offered (the settings' check; the home tab's is quiet). */
  upToDateToast?: boolean
}

/**
 * The update check: a newer version on the back-end asks, downloads the package and restarts.
 * `stop` clears the timers it started.
 */
export function useUpgrade(opts: UpgradeOptions = {}) {
  const wgtUrl = ref('')
  const { later, clear: stop } = timerSet()

  function failed(detail = ''): void {
    showToast({ title: FAILED + detail, icon: 'none', duration: 2000 })
    later(hideToast, 2000)
    hideLoading()
  }

  async function modal_confirm(): Promise<void> {
    showLoading({ title: '更新中...', mask: true })
    const res = await downloadPackage({ url: $ENV.IMG_URL + wgtUrl.value, filePath: '_doc/update/' })
    if (res.statusCode !== 200) {
      failed()
      return
    }
    try {
      await installPackage(res.tempFilePath)
    } catch (e) {
      // Anything can be thrown, null included, so only a string message is appended to the failure
      // text; other values leave the plain text.
      const message = (e as { message?: unknown } | null)?.message
      failed(typeof message === 'string' ? message : '')
      return
    }
    hideLoading()
    showToast({ title: '升级完成', icon: 'success', duration: 2000 })
    // The restart waits out the 2000 ms toast. Calling stop in that time cancels it, although the
    // package is already installed.
    later(() => {
      hideToast()
      restartApp()
    }, 2000)
  }

  async function upgrade(): Promise<void> {
    const installed = getAppVersion()
    try {
      const res = await $request.post<AppVersion>(apis.index.getSystemVersion)
      // A refusal ends the check quietly even with upToDateToast set, since it says nothing about
      // the version.
      if (!isOk(res)) return
      const data = asRecord<AppVersion>(res.data)
      if (!isNewerVersion(data.version, installed)) {
        if (opts.upToDateToast) msg('已是最新版本哦！')
        return
      }
      wgtUrl.value = typeof data.is_update_apk === 'string' ? data.is_update_apk : ''
      $showModal({
        title: '提示',
        content: '检测到新版本，请立即更新',
        success: (r) => {
          if (r.confirm) void modal_confirm()
        },
      })
    } catch {
      // The check is silent when the back-end cannot answer.
    }
  }

  return { wgtUrl, upgrade, modal_confirm, stop }
}
