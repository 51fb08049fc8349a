// The code scanner: opens the camera scanner and returns the scanned text, or null when the person
// cancels (or the scan fails).
//
// A browser has no camera scanner: the web version opens a sandbox sheet that says it simulates
// one and asks for the code's text.

import { facility } from '@/base/facility'

export const SCANNER_SANDBOX_NOTE = '模拟扫码：浏览器中没有相机扫码，请输入二维码内容'

const STYLE = `
.mv-scan-sandbox{position:absolute;inset:0;z-index:90}
.mv-scan-sandbox__mask{position:absolute;inset:0;background:rgba(0,0,0,.5)}
.mv-scan-sandbox__sheet{position:absolute;left:0;right:0;bottom:0;background:#fff;border-radius:12px 12px 0 0;padding:18px 18px 22px}
.mv-scan-sandbox__title{font-size:16px;font-weight:600;text-align:center;margin-bottom:6px}
.mv-scan-sandbox__note{font-size:12px;color:#909399;text-align:center;margin:0 0 12px}
.mv-scan-sandbox__input{box-sizing:border-box;width:100%;height:40px;border:1px solid #dcdfe6;border-radius:6px;padding:0 10px;font-size:14px}
.mv-scan-sandbox__buttons{display:flex;gap:12px;margin-top:14px}
.mv-scan-sandbox__buttons button{flex:1;height:40px;border-radius:20px;font-size:15px;border:0;cursor:pointer}
.mv-scan-sandbox__cancel{background:#f2f3f5;color:#303133}
.mv-scan-sandbox__ok{background:#E61F26;color:#fff}
`

function ensureStyle(): void {
  if (document.getElementById('mv-scan-sandbox-style')) return
  const style = document.createElement('style')
  style.id = 'mv-scan-sandbox-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag)
  el.className = className
  if (text !== '') el.textContent = text
  return el
}

function sandboxScan(): Promise<string | null> {
  return new Promise((resolve) => {
    ensureStyle()
    const root = element('div', 'mv-scan-sandbox')
    root.setAttribute('data-scanner-sandbox', '')
    const mask = element('div', 'mv-scan-sandbox__mask')
    const sheet = element('form', 'mv-scan-sandbox__sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-label', '扫码模拟')
    const input = element('input', 'mv-scan-sandbox__input')
    input.placeholder = '二维码内容'
    input.setAttribute('data-scanner-input', '')
    const buttons = element('div', 'mv-scan-sandbox__buttons')
    const cancel = element('button', 'mv-scan-sandbox__cancel', '取消')
    cancel.type = 'button'
    const ok = element('button', 'mv-scan-sandbox__ok', '确定')
    ok.type = 'submit'
    ok.setAttribute('data-scanner-ok', '')
    buttons.append(cancel, ok)
    sheet.append(
      element('div', 'mv-scan-sandbox__title', '扫一扫（模拟）'),
      element('p', 'mv-scan-sandbox__note', SCANNER_SANDBOX_NOTE),
      input,
      buttons,
    )
    root.append(mask, sheet)

    let done = false
    const finish = (value: string | null): void => {
      if (done) return
      done = true
      root.remove()
      resolve(value)
    }
    mask.addEventListener('click', () => finish(null))
    cancel.addEventListener('click', () => finish(null))
    sheet.addEventListener('submit', (e) => {
      e.preventDefault()
      finish(input.value === '' ? null : input.value)
    })
    ;(document.querySelector('.mv-app') ?? document.body).appendChild(root)
    input.focus()
  })
}

/** Opens the code scanner; resolves with the scanned text, or null when cancelled. */
export const scan: () => Promise<string | null> = facility('scan', sandboxScan)
