// The toast, the modal dialog and the loading indicator: app-wide reactive state that one
// <FeedbackLayer /> in the frame draws. Toasts shown by a late reply appear over whatever screen
// is showing. Timers are the global setTimeout, so a test clock drives them.

import { reactive } from 'vue'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalAnswer {
  confirm: boolean
  cancel: boolean
}

interface ModalRequest {
  title: string
  content: string
  showCancel: boolean
  confirmText: string
  cancelText: string
  confirmColor: string | undefined
  answer: (result: ModalAnswer) => void
}

export interface FeedbackState {
  toast: { show: boolean; text: string; icon: ToastIcon; mask: boolean }
  /** The modal on screen, or null. */
  modal: Omit<ModalRequest, 'answer'> | null
  loading: { show: boolean; title: string; mask: boolean }
}

export const feedback: FeedbackState = reactive({
  toast: { show: false, text: '', icon: 'none', mask: false },
  modal: null,
  loading: { show: false, title: '', mask: true },
})

let toastTimer: ReturnType<typeof setTimeout> | undefined

// The frame fetches the layer that draws all this after its first paint. While it is on its way a
// toast's clock does not run: a toast asked for early shows for its whole duration once drawn.
let layerComing = false
let waitingDuration = 0

/** The frame has started fetching the layer: toast clocks wait for it. */
export function feedbackLayerComing(): void {
  layerComing = true
}

/** The layer is drawn (or could not be fetched): a toast that waited for it starts its clock now. */
export function feedbackLayerArrived(): void {
  layerComing = false
  const duration = waitingDuration
  waitingDuration = 0
  if (feedback.toast.show && duration > 0) toastTimer = setTimeout(hideToast, duration)
}

/** Shows a toast; an empty or absent text shows nothing. A new toast replaces the current one. */
export function msg(text?: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  if (text == null || text === '') return
  clearTimeout(toastTimer)
  toastTimer = undefined
  waitingDuration = 0
  Object.assign(feedback.toast, { show: true, text: String(text), icon, mask })
  if (duration <= 0) return
  if (layerComing) waitingDuration = duration
  else toastTimer = setTimeout(hideToast, duration)
}

export function hideToast(): void {
  clearTimeout(toastTimer)
  toastTimer = undefined
  waitingDuration = 0
  feedback.toast.show = false
}

// Modals asked for while one is open wait their turn, so each is answered by the user.
const modalQueue: ModalRequest[] = []
let current: ModalRequest | null = null

function showNextModal(): void {
  current = modalQueue.shift() ?? null
  if (!current) {
    feedback.modal = null
    return
  }
  const { title, content, showCancel, confirmText, cancelText, confirmColor } = current
  feedback.modal = { title, content, showCancel, confirmText, cancelText, confirmColor }
}

/** A modal dialog; resolves when the user confirms or cancels it. */
export function showModal(o: ModalOptions = {}): Promise<ModalAnswer> {
  return new Promise((resolve) => {
    modalQueue.push({
      title: o.title ?? '',
      content: o.content ?? '',
      showCancel: o.showCancel ?? true,
      confirmText: o.confirmText ?? '确定',
      cancelText: o.cancelText ?? '取消',
      confirmColor: o.confirmColor,
      answer: resolve,
    })
    if (!current) showNextModal()
  })
}

/** Answers the modal on screen (the layer calls this from its buttons). */
export function answerModal(confirm: boolean): void {
  const open = current
  if (!open) return
  showNextModal()
  open.answer({ confirm, cancel: !confirm })
}

/** Is a modal showing? */
export function popupOpen(): boolean {
  return current !== null
}

/** The system back action: dismisses an open modal as a cancel. False when none is open. */
export function closeTopPopup(): boolean {
  if (!current) return false
  answerModal(false)
  return true
}

/** A loading indicator; with the mask on it blocks touches. */
export function showLoading(title = '', mask = true): void {
  Object.assign(feedback.loading, { show: true, title, mask })
}

export function hideLoading(): void {
  feedback.loading.show = false
}
