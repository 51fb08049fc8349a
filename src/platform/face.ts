// The face-verification plug-in: runs a live face check for a token that the app server got from
// the cloud verification service, and reports `errorcode` 0 when the check ran to its end (any other
// value: failed or abandoned). Only the app server learns the verdict, from the service.
//
// In a browser there is no plug-in: the web version opens a sandbox sheet that says it simulates the
// face check and lets the person pass or fail it. As the service would, the sandbox then tells the
// stand-in app server how the check for this token ended, before it reports to the screen.
//
// Only the stand-in takes that report, so the sandbox exists only in builds against it. A browser
// build against another server has no face check: it says so, reports the check as not run to its
// end, and sends nothing.

import { api_url, face_plugin_id, stand_in_server } from '@/base/settings'
import { log } from '@/base/log'
import { facility } from '@/base/facility'
import { chooseOnSheet } from './mountSheet'
import FaceSheet from './FaceSheet.vue'
import { sayUnsupported } from './unsupported'

export interface FaceResult {
  errorcode: number
}

export type FaceOutcome = 'pass' | 'fail' | 'cancel'

/** Where the simulated verification service reports a check's outcome. */
export const SANDBOX_FACE_RESULT = '/index/tencent/sandbox_result'

/** The plug-in's result for each outcome the person chose. */
export const FACE_ERRORCODES: Record<FaceOutcome, number> = { pass: 0, fail: 1001, cancel: 1002 }

async function report(biztoken: string, outcome: FaceOutcome): Promise<void> {
  const body = new URLSearchParams({ biztoken, result: outcome })
  try {
    await fetch(api_url + SANDBOX_FACE_RESULT, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: body.toString(),
    })
  } catch {
    log('face sandbox: the outcome did not reach the app server')
  }
}

async function sandboxFace(biztoken: string, userid: string): Promise<FaceResult> {
  // System back is the person's "放弃".
  const outcome = await chooseOnSheet<FaceOutcome>(
    FaceSheet,
    { pluginId: face_plugin_id, userid, hasToken: biztoken !== '' },
    'cancel',
    async (chosen) => {
      if (biztoken !== '' && chosen !== 'cancel') await report(biztoken, chosen)
    },
  )
  return { errorcode: FACE_ERRORCODES[outcome] }
}

export const FACE_UNSUPPORTED = '当前环境不支持人脸核验'

async function webFace(biztoken: string, userid: string): Promise<FaceResult> {
  if (stand_in_server) return sandboxFace(biztoken, userid)
  await sayUnsupported('人脸核验', FACE_UNSUPPORTED)
  return { errorcode: FACE_ERRORCODES.cancel }
}

/** Starts a face check with the token and the fixed user id; resolves with the plug-in's result. */
export const face = facility('face', webFace)
