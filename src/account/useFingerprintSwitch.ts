import { onBeforeUnmount, ref } from 'vue'
import { App } from '@/core/app'
import { alertDialog, toast } from '@/core/feedback'
import { platform, type FingerprintError } from '@/platform'
import { switchFingerprint } from './session'

const NOT_ENROLLED = '此设备未设置指纹，无法使用指纹登录功能，请到该设备的设置中开启。'

/**
 * The fingerprint switch of the settings. The switch shows on only while an
 * authentication runs or after the back end accepted the change.
 */
export function useFingerprintSwitch() {
  const fingerprintLogin = ref(!!App.user?.isFinger)
  const showFingerprintDialog = ref(false)
  let authenticating = false

  function failed(e: unknown) {
    const err = e as FingerprintError
    if (err === 'mismatch') {
      toast('指纹匹配失败，请重新输入')
      return
    }
    showFingerprintDialog.value = false
    fingerprintLogin.value = false
    if (err === 'tooManyAttempts') toast('指纹识别失败次数超出限制')
    else if (err !== 'cancelled') toast('指纹识别失败(' + (typeof err === 'object' && err ? err.code : String(err)) + ')，请重试')
  }

  async function fingerpring() {
    authenticating = true
    if (platform.runtime.os === 'Android') showFingerprintDialog.value = true
    try {
      await platform.fingerprint.authenticate('请验证指纹以开启指纹登录', () => toast('指纹匹配失败，请重新输入'))
    } catch (e) {
      authenticating = false
      failed(e)
      return
    }
    authenticating = false
    showFingerprintDialog.value = false
    const saved = await switchFingerprint(true)
    fingerprintLogin.value = saved === true
    if (saved === 'noId') toast('数据读取失败')
    else if (saved) toast('指纹认证成功')
  }

  async function openFingerprintLogin(on: boolean) {
    if (authenticating) return
    if (!on) {
      fingerprintLogin.value = false
      if (await switchFingerprint(false)) return
      fingerprintLogin.value = true
      toast('关闭失败，指纹登录仍开启')
      return
    }
    fingerprintLogin.value = true
    if (!(await platform.fingerprint.ready())) {
      fingerprintLogin.value = false
      void alertDialog(NOT_ENROLLED, '提示')
      return
    }
    await fingerpring()
  }

  /** "取消" of the in-app dialog. */
  function cancel() {
    platform.fingerprint.cancel()
    showFingerprintDialog.value = false
    fingerprintLogin.value = false
  }

  onBeforeUnmount(() => {
    if (authenticating) platform.fingerprint.cancel()
  })

  return { fingerprintLogin, showFingerprintDialog, openFingerprintLogin, cancel }
}
