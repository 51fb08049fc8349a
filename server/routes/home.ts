// /index/data/ and /index/Data/: the home screen's content (banners, tiles, adverts, ticker).

export {}
