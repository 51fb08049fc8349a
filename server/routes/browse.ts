// /index/data/ and /index/Data/: categories, hot keywords, goods lists, theme shops and promotion pages.

export {}
