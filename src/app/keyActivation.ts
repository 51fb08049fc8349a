// Keyboard use of the controls drawn as plain elements: a tappable element carrying a control's
// role (`role="button"`, or a radio, check box or tab) and `tabindex="0"` answers Enter and Space
// as a native control does, by a click. One listener on the document serves every screen.

const NATIVE = new Set(['BUTTON', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])
const CLICKED = new Set(['button', 'radio', 'checkbox', 'tab'])

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.defaultPrevented || event.repeat || event.isComposing) return
  const target = event.target
  if (!(target instanceof HTMLElement) || target.isContentEditable) return
  // A native control clicks by itself; a link does so only with an address.
  if (target.tagName === 'A' ? target.hasAttribute('href') : NATIVE.has(target.tagName)) return
  if (!CLICKED.has(target.getAttribute('role') ?? '')) return
  // Space would scroll the screen, and Enter must not reach a form around it.
  event.preventDefault()
  target.click()
}

/** Lets the elements with a control's role under `root` answer Enter and Space; returns the undo. */
export function installKeyActivation(root: Document | HTMLElement = document): () => void {
  const listener = onKey as EventListener
  root.addEventListener('keydown', listener)
  return () => root.removeEventListener('keydown', listener)
}
