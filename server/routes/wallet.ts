// /index/user/: coupons and red packets of each user.

export {}
