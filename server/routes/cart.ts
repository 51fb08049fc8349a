// /index/user/: the server-side cart of each user.

export {}
