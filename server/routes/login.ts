// /index/login/ and /index/Login/: sign-in, SMS codes, password reset and the registration page.
// None of them takes a token. The stand-in sends no SMS: a code request stores the demo code for
// the number, and the code checks compare against what was stored.

import { any, ok, post, refuse, type HandlerContext, type Reply } from '../endpoints'
import type { User } from '../model'
import { DEMO_SMS_CODE, user, userInfo } from '../seeds/users'
import { issueToken, nextId, signInRecord, state, userByMobile } from '../state'

/**
 * Eleven digits beginning with 1.
 */
const MOBILE = /^1\d{10}$/
/**
 * Applied where a password is set, in registration and reset. Sign-in only compares with the
 * stored password.
 */
const PASSWORD = /^[A-Za-z0-9]{6,16}$/

/**
 * Reads a field without surrounding spaces, with the empty text for a missing one. Passwords are
 * read through ctx.field instead, so a space typed in them counts as part of the password.
 */
const text = (ctx: HandlerContext, name: string): string => (ctx.field(name) ?? '').trim()

/**
 * A number for which no code was requested never matches. Both callers that set a password and the
 * quick sign-in depend on this check.
 */
function codeMatches(mobile: string, code: string): boolean {
  const sent = state.sms_codes.get(mobile)
  return sent !== undefined && code !== '' && code === sent
}

/**
 * Shared end of both sign-in ways: issues a token for the account and wraps it in the sign-in
 * record. Callers must have verified the password or the code already.
 */
function signedIn(account: User): Reply {
  return ok(signInRecord(account, issueToken(account.info.user_id)), '登录成功')
}

post('login/check_login', (ctx) => {
  const mobile = text(ctx, 'user_mobile')
  const password = ctx.field('password') ?? ''
  if (mobile === '') return refuse('请输入手机号码')
  if (password === '') return refuse('请输入登录密码')
  const account = userByMobile(mobile)
  if (!account) return refuse('该手机号未注册')
  if (account.password !== password) return refuse('账号或密码错误')
  return signedIn(account)
})

// Sign-in by code instead of password. It creates no account, so a correct code for an
// unregistered number is still refused.
post('login/check_login_quick', (ctx) => {
  const mobile = text(ctx, 'user_mobile')
  const code = text(ctx, 'sms_code')
  if (mobile === '') return refuse('请输入手机号码')
  if (code === '') return refuse('请输入验证码')
  if (!codeMatches(mobile, code)) return refuse('验证码错误')
  const account = userByMobile(mobile)
  if (!account) return refuse('该手机号未注册')
  return signedIn(account)
})

post('login/send_mobile_code', (ctx) => {
  const mobile = text(ctx, 'user_mobile')
  if (!MOBILE.test(mobile)) return refuse('手机号码格式不对')
  // Stored under the trimmed number, the same form the code checks look up. No account is required
  // here, because registration needs a code before its account exists.
  state.sms_codes.set(mobile, DEMO_SMS_CODE)
  return ok(null, '验证码已发送')
})

post('Login/find_password', (ctx) => {
  const mobile = text(ctx, 'user_mobile')
  const password = ctx.field('password') ?? ''
  const repeat = ctx.field('rep_password') ?? ''
  const code = text(ctx, 'sms_code')
  // The checks run in a fixed order and the first failure decides the message; the password is
  // written only after the last one.
  if (!MOBILE.test(mobile)) return refuse('手机号码格式不对')
  if (!codeMatches(mobile, code)) return refuse('验证码错误')
  if (!PASSWORD.test(password)) return refuse('密码为6~16位字母或数字')
  if (password !== repeat) return refuse('两次输入的密码不一致')
  const account = userByMobile(mobile)
  if (!account) return refuse('该手机号未注册')
  account.password = password
  return ok(null, '密码修改成功，请重新登录')
})

// ---------------------------------------------------------------------------------------------
// The registration page: a whole HTML page that the app shows in its web view. GET shows the form;
// the form posts back to the same address. On success the page tells the app so by a message.

function escapeHtml(value: string): string {
  // Replaces each special character with its numeric reference, so a double quote becomes &#34;.
  // The result fits both element text and the quoted value attributes of the form.
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

const PAGE_STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,'PingFang SC','Microsoft YaHei','WenQuanYi Micro Hei','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#303133}
.head{background:#e61f26;color:#fff;padding:28px 20px 36px}
.head h1{margin:0;font-size:22px}
.head p{margin:6px 0 0;font-size:13px;opacity:.85}
form,.done{margin:-18px 14px 0;background:#fff;border-radius:10px;padding:6px 16px 20px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
label{display:flex;align-items:center;border-bottom:1px solid #eee;padding:14px 0;font-size:15px}
label span{width:72px;flex:none;color:#606266}
input{flex:1;min-width:0;border:0;outline:0;font-size:15px;background:transparent}
.code{flex:none;border:1px solid #e61f26;color:#e61f26;background:#fff;border-radius:14px;padding:4px 10px;font-size:13px}
.code:disabled{border-color:#ccc;color:#999}
.submit{display:block;width:100%;margin-top:22px;height:44px;border:0;border-radius:22px;background:#e61f26;color:#fff;font-size:16px}
.error{color:#e61f26;font-size:13px;margin:12px 0 0}
.note{font-size:12px;color:#909399;margin:12px 0 0;line-height:1.6}
.done{padding:28px 16px;text-align:center}
.done h2{color:#e61f26;margin:0 0 8px;font-size:20px}
`

/**
 * Builds the form, blank or with an error and earlier input. Only the mobile number and `p_id` are
 * filled in again; code and password must be retyped. The relative action "reg_img" leads back to
 * this page, while the script climbs one level to reach the lower-case login path where
 * send_mobile_code is registered.
 */
function registrationPage(error = '', values: Record<string, string> = {}): string {
  // A value that was not passed becomes the empty text, so the first display needs no special
  // case.
  const v = (name: string): string => escapeHtml(values[name] ?? '')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>注册</title><style>${PAGE_STYLE}</style></head>
<body>
<div class="head"><h1>注册 Morvane 账号</h1><p>注册后即可用手机号和密码登录</p></div>
<form method="post" action="reg_img" autocomplete="off">
<label><span>手机号</span><input name="user_mobile" inputmode="numeric" maxlength="11" placeholder="请输入手机号码" value="${v('user_mobile')}"></label>
<label><span>验证码</span><input name="sms_code" inputmode="numeric" maxlength="6" placeholder="短信验证码"><button type="button" class="code" id="code">获取验证码</button></label>
<label><span>密码</span><input name="password" type="password" maxlength="16" placeholder="6~16位字母或数字"></label>
<label><span>邀请码</span><input name="p_id" inputmode="numeric" maxlength="10" placeholder="选填" value="${v('p_id')}"></label>
${error ? `<p class="error" id="error">${escapeHtml(error)}</p>` : '<p class="error" id="error"></p>'}
<button class="submit" type="submit">注 册</button>
<p class="note">这是演示服务器的注册页：不会发送真实短信，验证码为 ${DEMO_SMS_CODE}。</p>
</form>
<script>
(function () {
  var button = document.getElementById('code');
  var error = document.getElementById('error');
  button.addEventListener('click', function () {
    var mobile = document.querySelector('[name=user_mobile]').value;
    fetch('../login/send_mobile_code', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'user_mobile=' + encodeURIComponent(mobile)
    }).then(function (r) { return r.json(); }).then(function (reply) {
      error.textContent = reply.msg || '';
      error.style.color = reply.code === 200 ? '#909399' : '';
      if (reply.code !== 200) return;
      var left = 60;
      button.disabled = true;
      button.textContent = left + 's';
      var timer = setInterval(function () {
        left -= 1;
        button.textContent = left + 's';
        if (left <= 0) { clearInterval(timer); button.disabled = false; button.textContent = '获取验证码'; }
      }, 1000);
    }, function () { error.textContent = '网络错误'; });
  });
})();
</script>
</body></html>`
}

/**
 * Shown only once the account is stored. Its script posts the `registered` message to the parent
 * window as soon as the page loads, without waiting for a click.
 */
function donePage(): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>注册成功</title><style>${PAGE_STYLE}</style></head>
<body>
<div class="head"><h1>注册 Morvane 账号</h1><p>注册后即可用手机号和密码登录</p></div>
<div class="done"><h2>注册成功</h2><p>请返回登录页，用手机号和密码登录。</p></div>
<script>try { parent.postMessage({ type: 'registered' }, '*'); } catch (e) {}</script>
</body></html>`
}

/**
 * Pages go out as plain HTML, not in the JSON reply of the other endpoints. A failed registration
 * also has status 200, since its error is shown inside the form.
 */
function html(page: string): Response {
  return new Response(page, {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8', 'x-content-type-options': 'nosniff' },
  })
}

/**
 * Creates the account, or returns the message to show in the form; null means success. All checks
 * come before nextId, so a refused attempt takes no id and stores nothing.
 */
function register(ctx: HandlerContext): string | null {
  const mobile = text(ctx, 'user_mobile')
  const code = text(ctx, 'sms_code')
  const password = ctx.field('password') ?? ''
  if (!MOBILE.test(mobile)) return '手机号码格式不对'
  if (!codeMatches(mobile, code)) return '验证码错误'
  if (!PASSWORD.test(password)) return '密码为6~16位字母或数字'
  // Sign-in finds accounts by mobile number, so a second account with the same number would make
  // that lookup ambiguous.
  if (userByMobile(mobile)) return '该手机号已注册，请直接登录'
  const user_id = nextId()
  // The mobile number doubles as the user name, and the nickname takes its last four digits: a
  // number ending in 5678 gives 鲜客5678.
  const info = userInfo({
    user_id,
    user_name: mobile,
    nick_name: '鲜客' + mobile.slice(-4),
    user_mobile: mobile,
  })
  // The map key and the id inside the record must agree, as tokens are issued from the latter. No
  // token is issued here; the new user signs in separately.
  state.users.set(user_id, user(info, password))
  return null
}

// One address serves both steps: a POST submits the form, and any other method shows it blank.
any('Login/reg_img', (ctx) => {
  if (ctx.method !== 'POST') return html(registrationPage())
  const error = register(ctx)
  if (error === null) return html(donePage())
  // The input is read from the request again so that the user can correct one field without
  // retyping the number.
  return html(registrationPage(error, { user_mobile: text(ctx, 'user_mobile'), p_id: text(ctx, 'p_id') }))
})
