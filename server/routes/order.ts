// /index/user/: orders, their payment, cancel and receipt.

export {}
