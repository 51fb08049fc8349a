// Deployment settings. Every value comes from a VITE_... variable at build time; the defaults point
// at the stand-in app server, which the development server mounts on the app's own origin.

const env = import.meta.env

function origin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol)
    ? location.origin
    : 'http://localhost:5173'
}

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback
}

/** True for hosts that may be reached without TLS: loopback and the reserved `.test` domain. */
export function isLocalHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase()
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127(\.\d{1,3}){3}$/.test(host) ||
    host === '::1' ||
    host === 'test' ||
    host.endsWith('.test')
  )
}

/** The app server must be reached over https, except on loopback and test hosts. */
export function checkApiUrl(value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    throw new Error(`api_url is not an address: ${value}`)
  }
  if (url.protocol === 'https:') return value.replace(/\/+$/, '')
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return value.replace(/\/+$/, '')
  throw new Error(`api_url must use https (http is allowed on loopback and .test hosts only): ${value}`)
}

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/'
}

const base = origin()

/** The app server, ending in the script path "/index.php"; endpoint paths are appended to it. */
export const api_url = checkApiUrl(pick(env.VITE_API_URL, base + '/index.php'))
/**
 * The app server is the stand-in on the app's own origin: the build was made without
 * `VITE_API_URL` (development, tests, the demo). Only then do the payment and face-check sandboxes
 * run, since they post the simulated provider's and verification service's notices to the app
 * server; a build against any other server has no sandbox for them.
 */
export const stand_in_server = pick(env.VITE_API_URL, '') === ''
/** The main picture store, ending in "/". */
export const asset_url = withSlash(pick(env.VITE_ASSET_URL, base + '/store/'))
/** The picture store of the older category screen, ending in "/". */
export const old_asset_url = withSlash(pick(env.VITE_OLD_ASSET_URL, base + '/store/old/'))
/** The second API server (discovery tabs). */
export const find_api_url = pick(env.VITE_FIND_API_URL, base + '/find').replace(/\/+$/, '')
/** The outside online form for account cancellation. */
export const zhuxiao_form_url = pick(env.VITE_ZHUXIAO_FORM_URL, base + '/store/zhuxiao.html')
export const service_phone = pick(env.VITE_SERVICE_PHONE, '400-800-1234')
export const service_qq = pick(env.VITE_SERVICE_QQ, '800012345')
export const mini_program_id = pick(env.VITE_MINI_PROGRAM_ID, 'gh_demo000000001')
export const mini_program_web_url = pick(env.VITE_MINI_PROGRAM_WEB_URL, base + '/')
export const face_plugin_id = pick(env.VITE_FACE_PLUGIN_ID, 'Demo-FaceVerify')
export const face_user_id = pick(env.VITE_FACE_USER_ID, 'DEMO0USER000001')
export const moments_cover_img_url = pick(env.VITE_MOMENTS_COVER_IMG_URL, base + '/store/quan/cover.png')
export const find_article_img_url = pick(env.VITE_FIND_ARTICLE_IMG_URL, base + '/store/find/article.gif')
export const tg_ticker_img_url = pick(env.VITE_TG_TICKER_IMG_URL, base + '/store/pintuan/ticker.png')
/** The operating company named in the privacy outline. */
export const company_name = pick(env.VITE_COMPANY_NAME, 'Selvaro运营公司')
/** The platform name reported by system info; a real shell reports its own. */
export const platform_name = pick(env.VITE_PLATFORM_NAME, '')
/** Test hooks on window (never in a release build). */
export const test_hooks = env.VITE_TEST_HOOKS === '1' || env.DEV === true

export const app_identity = { name: 'Morvane', version: '1.3.0', versionCode: 123 } as const
