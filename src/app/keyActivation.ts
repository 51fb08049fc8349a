// Keyboard use of the controls drawn as plain elements: a tappable element carrying
// `role="button"` and `tabindex="0"` answers Enter and Space as a native button does, by a click.
// One listener on the document serves every screen.

const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return
  if (event.defaultPrevented || event.repeat || event.isComposing) return
  const target = event.target
  if (!(target instanceof HTMLElement) || NATIVE.has(target.tagName) || target.isContentEditable) return
  if (target.getAttribute('role') !== 'button') return
  // Space would scroll the screen, and Enter must not reach a form around it.
  event.preventDefault()
  target.click()
}

/** Lets the `role="button"` elements under `root` answer Enter and Space; returns the undo. */
export function installKeyActivation(root: Document | HTMLElement = document): () => void {
  const listener = onKey as EventListener
  root.addEventListener('keydown', listener)
  return () => root.removeEventListener('keydown', listener)
}
