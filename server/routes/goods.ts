// /index/goods/: home goods lists, recommendations and the rich texts of a goods item.

export {}
