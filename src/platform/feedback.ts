// Toasts, modals and the loading veil, on the control kit.
import { allowMultipleToast, closeToast, showToast, showLoadingToast, type ToastWrapperInstance } from 'vant'
import { logger } from './logger'
import type { Feedback, ModalOptions, ToastOptions } from './types'

// the dialog's code and styles load with the first modal: the first screen shows none
const loadDialog = () => Promise.all([import('vant/es/dialog/index.mjs'), import('vant/es/dialog/style/index.mjs')]).then(([m]) => m)

/**
 * Both handles belong to the module, so every Feedback made here shares them. They are kept apart
 * so that hiding the toast leaves the veil up, and the reverse.
 */
let loading: ToastWrapperInstance | null = null
let toast: ToastWrapperInstance | null = null

export function createVantFeedback(): Feedback {
  // By default vant reuses a single toast, and a message would then take over the loading veil.
  allowMultipleToast()
  return {
    toast(input: ToastOptions | string) {
      const o = typeof input === 'string' ? { title: input } : input
      // With several toasts allowed, the previous one would stay beside the new one unless closed
      // here.
      toast?.close()
      toast = showToast({
        message: o.title,
        type: o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : 'text',
        forbidClick: Boolean(o.mask),
        duration: o.duration ?? 1500,
        className: 'q-toast',
      })
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    async modal(o: ModalOptions) {
      const opts = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
        confirmButtonColor: 'var(--q-brand)',
      }
      const dialog = await loadDialog().catch(() => null)
      if (!dialog) {
        // a question that cannot be put is not answered yes
        logger.error('dialog code could not be loaded')
        return false
      }
      const { showConfirmDialog, showDialog } = dialog
      try {
        // Only an explicit `false` drops the cancel button. Cancelling rejects the confirm
        // dialog's promise, which the catch turns into `false`.
        if (o.showCancel === false) await showDialog(opts)
        else await showConfirmDialog(opts)
        return true
      } catch {
        return false
      }
    },
    showLoading(o = {}) {
      loading?.close()
      // A duration of 0 keeps the veil up until it is closed. Taps are blocked unless `mask` is
      // `false`, whereas a toast blocks them only when asked.
      loading = showLoadingToast({ message: o.title ?? '', forbidClick: o.mask !== false, duration: 0, className: 'q-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
  }
}

export { closeToast }
