// /index/user/: delivery addresses and the default address.

export {}
