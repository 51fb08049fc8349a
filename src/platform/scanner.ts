// The code scanner: opens the camera scanner and returns the scanned text, or null when the person
// cancels (or the scan fails).
//
// A browser has no camera scanner: the web version opens a sandbox sheet that says it simulates
// one and asks for the code's text.

import { facility } from '@/base/facility'
import { chooseOnSheet } from './mountSheet'
import ScannerSheet from './ScannerSheet.vue'

export const SCANNER_SANDBOX_NOTE = '模拟扫码：浏览器中没有相机扫码，请输入二维码内容'

function sandboxScan(): Promise<string | null> {
  return chooseOnSheet<string | null>(ScannerSheet, { note: SCANNER_SANDBOX_NOTE }, null)
}

/** Opens the code scanner; resolves with the scanned text, or null when cancelled. */
export const scan: () => Promise<string | null> = facility('scan', sandboxScan)
