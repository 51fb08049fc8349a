// /index/user/ and /index/User/: profile edits, avatar upload and phone binding.

export {}
