#!/usr/bin/env bash
# Draws the demo pictures of the team, invitation and rider screens into the stand-in server's
# picture store (server/assets/), with ImageMagick and the WenQuanYi font. Run from the repo root:
#   bash scripts/draw-team-pictures.sh
set -euo pipefail

A=server/assets
F=/usr/share/fonts/truetype/wqy/wqy-microhei.ttc
RED='#e61f26'
ORANGE='#ff7a2f'
GOLD='#f6c16a'
DARK='#2e2b2b'

mkdir -p "$A"/{shengjituanzhuang,imgs/my,tuanzhang,fenye,yaoqingyouli,xcx,ad,shop,team}

small() { # file: strip metadata, best compression
  convert "$1" -strip -define png:compression-level=9 "PNG32:$1"
}

# A round icon: file size colour glyph-text
icon() {
  convert -size "$2x$2" xc:none -fill "$3" -draw "circle $(($2 / 2)),$(($2 / 2)) $(($2 / 2)),2" \
    -font "$F" -pointsize $(($2 * 2 / 5)) -fill white -gravity center -annotate 0 "$4" "$1"
  small "$1"
}

# A rounded square icon: file size colour glyph-text
tile() {
  convert -size "$2x$2" xc:none -fill "$3" -draw "roundrectangle 2,2 $(($2 - 3)),$(($2 - 3)) $(($2 / 4)),$(($2 / 4))" \
    -font "$F" -pointsize $(($2 * 2 / 5)) -fill white -gravity center -annotate 0 "$4" "$1"
  small "$1"
}

# A pill badge: file width colour text
badge() {
  convert -size "$2x36" xc:none -fill "$3" -draw "roundrectangle 0,0 $(($2 - 1)),35 18,18" \
    -font "$F" -pointsize 22 -fill white -gravity center -annotate 0 "$4" "$1"
  small "$1"
}

# Upgrade screen
convert -size 750x360 gradient:"$ORANGE"-"$RED" \
  -font "$F" -fill white -gravity north -pointsize 64 -annotate +0+90 '升级团长' \
  -pointsize 30 -annotate +0+190 '邀请好友下单 · 躺赚推广收益' \
  -fill "$GOLD" -pointsize 26 -annotate +0+250 '680元/年 享会员价与永久推广权' "$A/shengjituanzhuang/head.png"
small "$A/shengjituanzhuang/head.png"
icon "$A/shengjituanzhuang/tishi.png" 40 "$ORANGE" '!'

# Payment marks (double resolution)
icon "$A/imgs/my/weixin@2x.png" 64 '#07c160' '微'
icon "$A/imgs/my/zhifubao@2x.png" 64 '#1677ff' '支'
convert -size 44x44 xc:none -fill "$RED" -draw 'circle 22,22 22,2' \
  -stroke white -strokewidth 4 -fill none -draw 'polyline 12,23 19,30 32,15' "$A/imgs/my/xuanzhong@2x.png"
small "$A/imgs/my/xuanzhong@2x.png"
convert -size 44x44 xc:none -fill none -stroke '#c0c4cc' -strokewidth 3 -draw 'circle 22,22 22,4' \
  "$A/imgs/my/weixuanzhong@2x.png"
small "$A/imgs/my/weixuanzhong@2x.png"

# Team leader centre and members
badge "$A/tuanzhang/vip.png" 72 "$GOLD" 'VIP'
badge "$A/tuanzhang/tuanzhang.png" 80 "$RED" '团长'
convert -size 24x24 xc:none -stroke white -strokewidth 3 -fill none -draw 'polyline 8,4 16,12 8,20' \
  "$A/tuanzhang/yao_jiantou.png"
small "$A/tuanzhang/yao_jiantou.png"
tile "$A/tuanzhang/shouyi.png" 96 '#ff8a3d' '¥'
tile "$A/tuanzhang/liushui.png" 96 '#3d8bff' '明'
tile "$A/tuanzhang/chuan.png" 96 '#10b981' '团'
tile "$A/tuanzhang/yaoqing.png" 96 "$RED" '邀'
convert -size 710x200 gradient:'#fff1e6'-'#ffd9c2' \
  -font "$F" -fill "$RED" -gravity west -pointsize 40 -annotate +40-24 '团长助力计划' \
  -fill '#8a4b2a' -pointsize 24 -annotate +40+30 '每一笔团员订单 都有你的一份收益' \
  -fill "$ORANGE" -draw 'circle 610,100 610,40' -fill white -pointsize 36 -gravity center -annotate +255+0 '赚' \
  "$A/tuanzhang/zhuli.png"
small "$A/tuanzhang/zhuli.png"
icon "$A/tuanzhang/vip_price.png" 100 '#f59e0b' '价'
icon "$A/tuanzhang/zhongshen.png" 100 '#ef4444' '终'
icon "$A/tuanzhang/tuiguang.png" 100 '#8b5cf6' '推'
icon "$A/tuanzhang/xianfen.png" 100 '#10b981' '鲜'
convert -size 240x240 xc:none -fill '#fde2e2' -draw 'circle 120,120 120,10' \
  -fill '#f5a3a3' -draw 'circle 120,95 120,60' -draw 'ellipse 120,185 60,40 180,360' "$A/tuanzhang/fensi.png"
small "$A/tuanzhang/fensi.png"
convert -size 240x240 xc:none -fill '#eef0f4' -draw 'circle 120,120 120,10' \
  -fill '#c7ccd6' -draw 'roundrectangle 75,60 165,180 10,10' -fill white \
  -draw 'rectangle 90,85 150,93' -draw 'rectangle 90,110 150,118' -draw 'rectangle 90,135 130,143' \
  "$A/fenye/yuermingxi.png"
small "$A/fenye/yuermingxi.png"

# Invite friends
convert -size 690x467 gradient:'#ff5a3c'-"$RED" \
  -font "$F" -fill white -gravity north -pointsize 60 -annotate +0+70 '邀请好友 领红包' \
  -pointsize 28 -annotate +0+170 '好友下单签收后 红包立即到账' \
  -fill "$GOLD" -draw 'roundrectangle 215,250 475,400 20,20' -fill "$RED" -pointsize 64 -annotate +0+282 '¥20' \
  "$A/yaoqingyouli/share.png"
small "$A/yaoqingyouli/share.png"
icon "$A/yaoqingyouli/haibao.png" 48 "$ORANGE" '报'
icon "$A/yaoqingyouli/erweima.png" 48 '#3d8bff' '码'
icon "$A/yaoqingyouli/weixin.png" 90 '#07c160' '微'
icon "$A/yaoqingyouli/pengyouquan.png" 90 '#ff9f1c' '圈'

# Registration QR poster: the QR code is drawn over the white square at the lower left.
convert -size 630x900 gradient:'#ffb347'-'#ff7a2f' \
  -font "$F" -fill white -gravity north -pointsize 64 -annotate +0+110 '扫码注册' \
  -pointsize 30 -annotate +0+210 '新人专享好礼 海鲜到家' \
  -fill 'rgba(255,255,255,0.25)' -draw 'circle 470,520 470,380' \
  -fill white -draw 'roundrectangle 20,650 230,880 14,14' \
  -fill white -gravity southeast -pointsize 28 -annotate +40+120 '长按识别二维码' \
  -pointsize 24 -annotate +40+80 '注册即领新人礼包' "$A/xcx/xfxhb.png"
small "$A/xcx/xfxhb.png"

# Referrals, rules, invite code, courier list
convert -size 120x120 xc:'#eef0f4' -fill '#c7ccd6' -draw 'circle 60,48 60,24' -draw 'ellipse 60,118 40,34 180,360' \
  "$A/ad/tba.png"
small "$A/ad/tba.png"
convert -size 28x28 xc:none -fill '#909399' -draw 'roundrectangle 7,2 21,25 3,3' -fill white -draw 'rectangle 9,5 19,20' \
  "$A/shop/iphone.png"
small "$A/shop/iphone.png"
icon "$A/shop/logo_t.png" 140 "$RED" '鲜'
convert -size 750x400 gradient:'#ff8a3d'-"$RED" -font "$F" -fill white -gravity center -pointsize 60 -annotate +0-30 '分享有礼' \
  -pointsize 28 -annotate +0+50 '输入好友邀请码 领新人礼包' "$A/shop/4.png"
small "$A/shop/4.png"
convert -size 750x360 gradient:'#ffcf6b'-'#ff7a2f' -font "$F" -fill white -gravity center -pointsize 60 -annotate +0-30 '邀请有礼' \
  -pointsize 28 -annotate +0+50 '活动规则说明' "$A/shop/rules_bg.png"
small "$A/shop/rules_bg.png"
convert -size 150x150 xc:'#fff1e6' -fill '#ffb37a' -draw 'roundrectangle 35,45 115,115 8,8' -fill white \
  -draw 'rectangle 35,70 115,76' "$A/shop/yaotu.jpg"

# The server's invitation poster template; the server draws the user's QR code into the white square.
convert -size 500x650 gradient:'#ff5a3c'-"$RED" \
  -font "$F" -fill white -gravity north -pointsize 48 -annotate +0+60 '邀请有好礼' \
  -pointsize 26 -annotate +0+130 '红包拿不停 海鲜新鲜到家' \
  -fill white -draw 'roundrectangle 130,230 370,470 16,16' \
  -pointsize 24 -annotate +0+510 '微信扫码 注册领红包' -fill "$GOLD" -pointsize 22 -annotate +0+560 'Selvaro 鲜到家' \
  -define png:compression-filter=0 -define png:color-type=2 -strip "PNG24:$A/team/poster_bg.png"
