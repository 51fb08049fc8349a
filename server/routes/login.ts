// /index/login/ and /index/Login/: sign-in, SMS codes, password reset and the registration page.

export {}
