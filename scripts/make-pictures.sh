#!/usr/bin/env bash
# Draws the pictures the app ships: the sample-data pictures, the share-sheet and
# tab-bar icons and the five first-launch splash pictures. Everything is drawn from
# a handful of flat shapes, so the files stay small and can be regenerated at will.
#
#   scripts/make-pictures.sh            (needs ImageMagick 6 or 7 on the PATH)
#   IM=/usr/bin/convert scripts/make-pictures.sh
set -euo pipefail
cd "$(dirname "$0")/.."

if [[ -z ${IM:-} ]]; then
  if command -v magick >/dev/null; then IM=magick; else IM=convert; fi
fi
if ! "$IM" -version 2>/dev/null | grep -q '^Version: ImageMagick'; then
  echo "make-pictures: '$IM' is not ImageMagick (apt-get install imagemagick)" >&2
  exit 1
fi

STATIC=public/static
SPLASH=public/hybrid/html/imgs
mkdir -p "$STATIC"/{temp,tempdata,tempdataavatar,tempdatastore,icon} "$SPLASH"

FONT=DejaVu-Sans
FONT_BOLD=DejaVu-Sans-Bold
# The app's own words are Traditional Chinese (fonts-noto-cjk).
FONT_TC=Noto-Sans-CJK-TC
FONT_TC_BOLD=Noto-Sans-CJK-TC-Bold
JPEG=(-strip -quality 80 -sampling-factor 4:2:0)
PNG=(-strip -depth 8 -define png:compression-level=9)
FLAT_PNG=(-alpha off "${PNG[@]}") # pictures with no transparent parts

ROSE='#d57979'
GREY='#C0C4CC'

# Pastel palettes: background top, background bottom, shape colour, accent.
PALETTES=(
  '#fbe3e3 #fdf3ec #e08a8a #b95f68'
  '#fdeede #fff8f0 #e7a86f #b97845'
  '#f1e4f2 #fbf5fb #b98ac2 #8a5b96'
  '#e3f0ea #f6fbf8 #7fb89b #4f8a6c'
  '#e4ecf7 #f5f8fd #85a6d6 #557aae'
  '#fbe9d9 #fff9f2 #d99a7c #a96a52'
  '#f9e1ea #fff5f8 #d97fa0 #a8516f'
  '#ece8e1 #f9f7f3 #b0a08a #7f705c'
)
palette() { echo "${PALETTES[$(( $1 % ${#PALETTES[@]} ))]}"; }

# --- Shapes ------------------------------------------------------------------
# Each shape is MVG drawn in a 100×100 box, in a shape colour and an accent.
motif() {
  local fg=$2 acc=$3
  echo "stroke none"
  case $1 in
    bottle)   # nail polish
      echo "fill $acc roundrectangle 38,6 62,30 4,4
            fill $fg rectangle 42,28 58,42
            fill $fg roundrectangle 26,40 74,92 12,12
            fill #ffffff80 roundrectangle 33,50 41,82 4,4" ;;
    drop)     # essential oil
      echo "fill $fg path 'M 50,8 C 50,8 20,48 20,64 C 20,82 34,94 50,94 C 66,94 80,82 80,64 C 80,48 50,8 50,8 Z'
            fill #ffffff80 ellipse 37,68 5,10 0,360" ;;
    flower)
      echo "fill $fg circle 50,28 50,11 circle 71,43 71,26 circle 63,68 63,51 circle 37,68 37,51 circle 29,43 29,26
            fill $acc circle 50,50 50,39" ;;
    leaf)     # skin care
      echo "fill $fg path 'M 16,86 C 12,40 48,14 90,10 C 92,52 62,88 16,86 Z'
            stroke $acc stroke-width 4 stroke-linecap round fill none path 'M 22,80 C 40,60 58,40 78,22'" ;;
    lipstick) # make-up and brows
      echo "fill $acc roundrectangle 32,56 68,94 4,4
            fill $fg path 'M 38,58 L 38,26 L 62,12 L 62,58 Z'
            fill #00000022 rectangle 32,56 68,62" ;;
    stones)   # massage
      echo "fill $acc ellipse 50,82 36,11 0,360
            fill $fg ellipse 50,62 28,10 0,360
            fill $acc ellipse 50,44 21,9 0,360
            fill $fg ellipse 50,28 13,7 0,360" ;;
    sparkle)
      echo "fill $fg polygon 50,6 58,42 94,50 58,58 50,94 42,58 6,50 42,42
            fill $acc polygon 80,8 83,19 94,22 83,25 80,36 77,25 66,22 77,19" ;;
    eye)      # lashes
      echo "fill #ffffff stroke $fg stroke-width 5 path 'M 8,58 Q 50,20 92,58 Q 50,92 8,58 Z'
            stroke none fill $fg circle 50,57 50,41
            fill $acc circle 50,57 50,49
            stroke $fg stroke-width 5 stroke-linecap round line 28,36 21,23 line 50,30 50,15 line 72,36 79,23" ;;
    comb)     # scalp spa
      echo "fill $fg roundrectangle 10,22 90,44 8,8"
      local x
      for x in 15 25 35 45 55 65 75; do echo "fill $acc roundrectangle $x,40 $((x + 8)),84 3,3"; done ;;
    scissors) # hair cut
      echo "stroke $fg stroke-width 7 stroke-linecap round fill none
            line 38,62 72,10 line 62,62 28,10
            circle 30,76 30,63 circle 70,76 70,63
            stroke none fill $acc circle 50,40 50,35" ;;
    heart)
      echo "fill $fg path 'M 50,88 C 22,68 8,50 8,34 C 8,20 19,10 32,10 C 41,10 47,15 50,22 C 53,15 59,10 68,10 C 81,10 92,20 92,34 C 92,50 78,68 50,88 Z'
            fill #ffffff70 ellipse 30,32 6,9 0,360" ;;
    dots)     # "more"
      echo "fill $fg circle 22,50 22,40 circle 50,50 50,40 circle 78,50 78,40" ;;
    shop)
      echo "fill $acc rectangle 18,44 82,90
            fill #ffffff rectangle 28,58 46,90 rectangle 56,58 74,74
            fill $fg path 'M 10,28 L 90,28 L 94,46 L 6,46 Z'
            fill $fg roundrectangle 12,14 88,30 3,3" ;;
  esac
}

# MVG that draws shape NAME, SIZE px wide, centred on CX,CY.
shape_at() {
  local cx=$1 cy=$2 size=$3 name=$4 fg=$5 acc=$6
  local place
  place=$(awk -v x="$cx" -v y="$cy" -v s="$size" 'BEGIN { printf "translate %g,%g scale %g,%g", x - s / 2, y - s / 2, s / 100, s / 100 }')
  echo "push graphic-context $place $(motif "$name" "$fg" "$acc") pop graphic-context"
}

# A picture: vertical pastel gradient, a soft white disc and one shape in the middle.
picture() {
  local out=$1 w=$2 h=$3 name=$4 pal=$5 format=${6:-jpg}
  local top bottom fg acc
  read -r top bottom fg acc <<<"$(palette "$pal")"
  local cx=$((w / 2)) cy=$((h / 2)) r=$(( (w < h ? w : h) * 36 / 100 ))
  local opts=("${JPEG[@]}")
  [[ $format == png ]] && opts=("${FLAT_PNG[@]}")
  "$IM" -size "${w}x${h}" "gradient:$top-$bottom" \
    -draw "fill #ffffff99 circle $cx,$cy $cx,$((cy - r))" \
    -draw "$(shape_at "$cx" "$cy" $((r * 16 / 10)) "$name" "$fg" "$acc")" \
    "${opts[@]}" "$out"
}

# A round badge with a white shape on transparency (category icons).
badge() {
  local out=$1 size=$2 name=$3 pal=$4
  local _t _b fg acc
  read -r _t _b fg acc <<<"$(palette "$pal")"
  local c=$((size * 2)) # drawn at 4× and scaled down for smooth edges
  "$IM" -size "$((size * 4))x$((size * 4))" xc:none \
    -draw "fill $fg circle $c,$c $c,4" \
    -draw "$(shape_at "$c" "$c" $((size * 2)) "$name" '#ffffff' '#ffffffcc')" \
    -resize "${size}x${size}" "${PNG[@]}" "PNG32:$out"
}

# A rounded tile with a coloured shape on transparency (third-level categories).
tile() {
  local out=$1 size=$2 name=$3 pal=$4
  local top _b fg acc
  read -r top _b fg acc <<<"$(palette "$pal")"
  local s=$((size * 4)) c=$((size * 2))
  "$IM" -size "${s}x${s}" xc:none \
    -draw "fill $top roundrectangle 0,0 $((s - 1)),$((s - 1)) $((s / 6)),$((s / 6))" \
    -draw "$(shape_at "$c" "$c" $((s * 6 / 10)) "$name" "$fg" "$acc")" \
    -resize "${size}x${size}" "${PNG[@]}" "PNG32:$out"
}

# --- Sample-data pictures ------------------------------------------------------
echo "sample pictures"

# Products: nails, lashes, brows, oil massage, facial, scalp spa, bridal, foot massage.
products=(bottle eye lipstick drop leaf comb flower stones)
for i in "${!products[@]}"; do
  picture "$STATIC/tempdata/goods$((i + 1)).jpg" 400 400 "${products[i]}" "$i"
done

# Third-level categories, by parent: nails, lashes, cuts, colour, face, body, massage …
declare -A cate_shape=([5]=bottle [6]=eye [17]=scissors [18]=comb [25]=leaf [26]=drop [33]=drop [34]=stones [35]=sparkle)
declare -A cate_parent=(
  [8]=5 [9]=5 [10]=5 [11]=5 [12]=5 [14]=6 [15]=6 [16]=6 [19]=17 [20]=17 [21]=18 [22]=18 [23]=18 [24]=18
  [27]=25 [28]=25 [29]=26 [30]=26 [31]=26 [32]=26 [36]=33 [37]=34 [39]=34 [42]=35
)
for id in "${!cate_parent[@]}"; do
  tile "$STATIC/tempdata/cate$id.png" 150 "${cate_shape[${cate_parent[$id]}]}" "$id"
done

# Sub-category icons c1 … c10, in the order of the sample sub-categories.
subcats=(bottle eye lipstick scissors leaf drop stones sparkle heart dots)
for i in "${!subcats[@]}"; do
  badge "$STATIC/temp/c$((i + 1)).png" 96 "${subcats[i]}" "$i"
done

# Channel pictures: nails, eyes, relaxing at home.
channels=(bottle eye stones)
for i in "${!channels[@]}"; do
  picture "$STATIC/temp/channel$((i + 1)).png" 240 240 "${channels[i]}" "$((i * 2))" png
done

# Avatars: a head and shoulders on a pastel ground, hair in a few shades.
hair=('#5b3a32' '#2f2a2a' '#7a4e3a' '#3d2f3f' '#6b5040')
for i in 0 1 2 3 4; do
  read -r top _ fg acc <<<"$(palette "$i")"
  "$IM" -size 640x640 "gradient:$top-#ffffff" \
    -draw "fill $fg ellipse 320,640 210,190 180,360" \
    -draw "fill #f6dccb ellipse 320,270 112,128 0,360" \
    -draw "fill ${hair[i]} path 'M 206,272 C 200,150 260,118 320,118 C 390,118 444,160 434,272 C 420,206 372,182 320,190 C 268,182 222,206 206,272 Z'" \
    -resize 160x160 "${FLAT_PNG[@]}" "$STATIC/tempdataavatar/avatar$((i + 1)).png"
done

# The community notices' icon: a heart in a round speech bubble.
community_icon() {
  "$IM" -size 640x640 "gradient:#fbe3e3-#ffffff" \
    -draw "fill $ROSE circle 320,300 320,110 path 'M 230,440 L 200,540 L 320,470 Z'" \
    -draw "push graphic-context translate 200,180 scale 2.4,2.4 $(motif heart '#ffffff' '#ffffff') pop graphic-context" \
    -resize 160x160 "${FLAT_PNG[@]}" "$STATIC/tempdataavatar/3icon.png"
}
community_icon

# The messages tab's fixed rows: the platform's notices (a sparkle) and the support assistant (a heart).
notice_icons() {
  "$IM" -size 640x640 "gradient:#fde8d8-#ffffff" \
    -draw "fill $ROSE circle 320,320 320,100" \
    -draw "push graphic-context translate 200,200 scale 2.4,2.4 $(motif sparkle '#ffffff' '#ffffff') pop graphic-context" \
    -resize 160x160 "${FLAT_PNG[@]}" "$STATIC/tempdataavatar/1icon.png"
  "$IM" -size 640x640 "gradient:#dfeefa-#ffffff" \
    -draw "fill #5b8fd6 circle 320,300 320,110 path 'M 230,440 L 200,540 L 320,470 Z'" \
    -draw "push graphic-context translate 200,180 scale 2.4,2.4 $(motif dots '#ffffff' '#ffffff') pop graphic-context" \
    -resize 160x160 "${FLAT_PNG[@]}" "$STATIC/tempdataavatar/2icon.png"
}
notice_icons

# Store logos.
logos=(flower stones eye bottle leaf)
for i in "${!logos[@]}"; do
  picture "$STATIC/tempdatastore/logo$((i + 1)).jpg" 200 200 "${logos[i]}" "$((i + 3))"
done

# Store interiors: a wall, a floor, a round mirror, a counter and a plant.
for n in 1 2 3 4; do
  read -r top bottom fg acc <<<"$(palette "$((n + 1))")"
  mx=$((120 + n * 50))
  "$IM" -size 480x360 "gradient:$top-$bottom" \
    -draw "fill #e9ddd2 rectangle 0,270 480,360" \
    -draw "fill #ffffff stroke #d9b98c stroke-width 8 circle $mx,130 $mx,60" \
    -draw "fill $fg rectangle $((mx - 90)),210 $((mx + 90)),290" \
    -draw "fill $acc rectangle $((mx - 90)),204 $((mx + 90)),214" \
    -draw "fill #ffffff66 circle $((mx - 20)),110 $((mx - 20)),90" \
    -draw "fill #b98a6a roundrectangle 392,250 440,300 6,6" \
    -draw "$(shape_at 416 210 80 leaf '#7fb89b' '#4f8a6c')" \
    "${JPEG[@]}" "$STATIC/tempdatastore/shop$n.jpg"
done

# Home banners: a wide band with a headline on the left and a shape on the right.
# A JPEG name draws it without the button (the pictures inside the site's texts).
banner() {
  local out=$1 left=$2 right=$3 name=$4 pal=$5 line1=$6 line2=$7
  local _t _b fg acc
  read -r _t _b fg acc <<<"$(palette "$pal")"
  local button=(-draw "fill $ROSE roundrectangle 50,214 236,258 22,22"
    -font "$FONT_TC_BOLD" -pointsize 22 -fill '#ffffff' -annotate +99+244 '立即預約' "${FLAT_PNG[@]}")
  [[ $out == *.jpg ]] && button=("${JPEG[@]}")
  "$IM" -size 300x690 "gradient:$left-$right" -rotate -90 \
    -draw "fill #ffffff55 circle 560,150 560,20 circle 640,40 640,-30" \
    -draw "$(shape_at 550 150 170 "$name" "$fg" "$acc")" \
    -font "$FONT_TC_BOLD" -pointsize 44 -fill "$acc" -annotate +48+140 "$line1" \
    -font "$FONT_TC" -pointsize 24 -fill '#7a5a5a' -annotate +50+186 "$line2" \
    "${button[@]}" "$out"
}
banner "$STATIC/temp/banner01.png" '#f8dede' '#fdf2ea' bottle 0 '美甲週' '凝膠美甲到府 全面 8 折'
banner "$STATIC/temp/banner02.png" '#fcece0' '#f6e6f1' stones 5 '慢活星期天' '按摩與 SPA 到府服務'

# The platform's guarantee under the store and staff headers: three ticked promises on a band.
guarantee() {
  local args=() x
  for i in 0 1 2; do
    x=$((30 + i * 225))
    args+=(-draw "fill #ffffff roundrectangle $x,26 $((x + 205)),114 14,14"
      -draw "fill $ROSE circle $((x + 38)),70 $((x + 38)),48"
      -draw "stroke #ffffff stroke-width 6 fill none polyline $((x + 27)),70 $((x + 35)),79 $((x + 50)),61")
  done
  "$IM" -size 140x690 'gradient:#fbe3e3-#fdf3ec' -rotate -90 "${args[@]}" \
    -font "$FONT_TC_BOLD" -pointsize 19 -fill '#7a4a4e' \
    -annotate +100+66 '實名認證' -annotate +325+66 '器具消毒' -annotate +550+66 '不滿意退款' \
    -font "$FONT_TC" -pointsize 15 -fill '#9a7478' \
    -annotate +100+92 '人員身分查核' -annotate +325+92 '一客一換' -annotate +550+92 '未完成全額退' \
    "${FLAT_PNG[@]}" "$1"
}
guarantee "$STATIC/temp/pingtaibaozhang2.png"

# --- Card icons ------------------------------------------------------------------
echo "card icons"

# A round button face (cart, favourite): a white disc with a thin shadow ring, drawn at 4×.
button_icon() {
  local out=$1 body=$2
  "$IM" -size 240x240 xc:none \
    -draw "fill #00000018 circle 120,124 120,6" \
    -draw "fill #ffffffee circle 120,120 120,8" \
    -draw "push graphic-context translate 50,52 scale 1.4,1.4 $body pop graphic-context" \
    -resize 60x60 "${PNG[@]}" "PNG32:$out"
}
heart_path="path 'M 50,86 C 22,66 10,50 10,35 C 10,22 20,13 32,13 C 40,13 46,17 50,24 C 54,17 60,13 68,13 C 80,13 90,22 90,35 C 90,50 78,66 50,86 Z'"
button_icon "$STATIC/fav-1.png" "fill none stroke #9a9a9a stroke-width 8 stroke-linejoin round $heart_path"
button_icon "$STATIC/fav-2.png" "fill $ROSE stroke $ROSE stroke-width 8 stroke-linejoin round $heart_path"
button_icon "$STATIC/cart-1.png" "fill none stroke $ROSE stroke-width 8 stroke-linecap round stroke-linejoin round
  path 'M 6,16 L 20,16 L 30,64 L 80,64 L 90,30 L 24,30'
  fill $ROSE stroke none circle 36,80 36,72 circle 74,80 74,72"

# The face shown for a post without an author picture.
"$IM" -size 320x320 xc:'#ece8e1' \
  -draw "fill #c9c1b6 ellipse 160,330 110,100 180,360" \
  -draw "fill #d9d2c8 circle 160,132 160,66" \
  -resize 100x100 "${FLAT_PNG[@]}" "$STATIC/missing-face.png"

# The coupon ticket: a rose stub for the value, a white body, a dashed tear line between.
"$IM" -size 710x220 xc:none \
  -draw "fill #f3dcdc roundrectangle 0,4 709,219 18,18" \
  -draw "fill $ROSE roundrectangle 0,0 709,215 18,18" \
  -draw "fill #ffffff roundrectangle 220,0 709,215 18,18 rectangle 220,0 260,215" \
  -draw "fill #ffffff stroke #f0c9c9 stroke-width 3 stroke-dasharray 8,8 line 221,22 221,194" \
  -draw "fill #e8a3a3 circle 34,40 34,30 circle 186,182 186,176 circle 60,176 60,172" \
  "${PNG[@]}" "PNG32:$STATIC/temp/original.png"

# --- Site catalog pictures -----------------------------------------------------------
# The fake site serves these under /Storage/master/<folder>/; the app does not ship them.
echo "site catalog pictures"
SITE=fake-site/pictures
mkdir -p "$SITE"/{product,store,people,article}

# Six pictures per service category; the shapes say what the service is.
declare -A cat_shapes=(
  [nails]='bottle sparkle bottle flower bottle heart'
  [lashes]='eye eye sparkle eye flower eye'
  [brows]='lipstick eye lipstick sparkle lipstick leaf'
  [hair]='scissors comb scissors comb sparkle drop'
  [massage]='stones drop stones leaf drop stones'
  [facial]='leaf drop leaf flower sparkle drop'
  [waxing]='sparkle leaf heart sparkle drop flower'
  [makeup]='lipstick flower lipstick sparkle heart lipstick'
)
k=0
for cat in nails lashes brows hair massage facial waxing makeup; do
  n=1
  for shape in ${cat_shapes[$cat]}; do
    picture "$SITE/product/$cat-$n.jpg" 360 360 "$shape" "$(( k * 3 + n ))"
    n=$((n + 1))
  done
  k=$((k + 1))
done

# Store logos.
store_logos=(shop flower stones bottle leaf eye sparkle comb)
for i in "${!store_logos[@]}"; do
  picture "$SITE/store/logo-$((i + 1)).jpg" 200 200 "${store_logos[i]}" "$((i + 2))"
done

# Staff faces: head and shoulders, clothes from the palette, five hair shades, two hair lengths.
for i in $(seq 0 15); do
  read -r top _ fg _ <<<"$(palette "$i")"
  shade=${hair[$((i % 5))]}
  long=''
  (( i % 3 != 1 )) && long="-draw \"fill $shade roundrectangle 200,230 250,440 30,30 roundrectangle 390,230 440,440 30,30\""
  eval "\"\$IM\" -size 640x640 \"gradient:$top-#ffffff\" $long \
    -draw \"fill $fg ellipse 320,640 210,190 180,360\" \
    -draw \"fill #f6dccb ellipse 320,270 112,128 0,360\" \
    -draw \"fill $shade path 'M 206,272 C 200,150 260,118 320,118 C 390,118 444,160 434,272 C 420,206 372,182 320,190 C 268,182 222,206 206,272 Z'\" \
    -resize 160x160 \"\${JPEG[@]}\" \"$SITE/people/face-$((i + 1)).jpg\""
done

# Community post covers.
covers=(bottle eye stones leaf lipstick flower comb drop sparkle heart scissors shop)
for i in "${!covers[@]}"; do
  picture "$SITE/article/cover-$((i + 1)).jpg" 360 360 "${covers[i]}" "$((i + 5))"
done

# --- Share-sheet icons -------------------------------------------------------------
echo "share icons"

# LINE-style speech bubble in 100-unit space.
bubble='fill #ffffff ellipse 50,46 34,27 0,360 path "M 36,66 L 30,84 L 54,70 Z"'

share_icon() {
  local out=$1 size=$2 round=$3 bg=$4 body=$5
  local s=$((size * 4)) k
  k=$(awk -v s="$s" 'BEGIN { print s / 100 }')
  local ground="roundrectangle 0,0 $((s - 1)),$((s - 1)) $((s * 22 / 100)),$((s * 22 / 100))"
  [[ $round == circle ]] && ground="circle $((s / 2)),$((s / 2)) $((s / 2)),0"
  "$IM" -size "${s}x${s}" xc:none \
    -draw "fill $bg $ground" \
    -draw "push graphic-context scale $k,$k $body pop graphic-context" \
    -resize "${size}x${size}" "${PNG[@]}" "PNG32:$out"
}

facebook_f='fill #ffffff path "M 55,86 L 55,56 L 66,56 L 68,43 L 55,43 L 55,36 C 55,32 57,30 61,30 L 68,30 L 68,18 C 65,17 61,17 57,17 C 47,17 41,23 41,34 L 41,43 L 31,43 L 31,56 L 41,56 L 41,86 Z"'
line_text="$bubble fill #06c755 font $FONT_BOLD font-size 15 text 29,52 \"LINE\""
three_dots='fill #ffffff circle 28,50 28,42 circle 50,50 50,42 circle 72,50 72,42'
qr_modules='fill #ffffff roundrectangle 18,18 82,82 6,6
  fill #3a3a3a rectangle 24,24 44,44 rectangle 56,24 76,44 rectangle 24,56 44,76
  fill #ffffff rectangle 28,28 40,40 rectangle 60,28 72,40 rectangle 28,60 40,72
  fill #3a3a3a rectangle 31,31 37,37 rectangle 63,31 69,37 rectangle 31,63 37,69
  rectangle 56,56 62,62 rectangle 66,56 70,62 rectangle 56,66 60,76 rectangle 64,66 76,70 rectangle 70,72 76,76'
copy_sheets='fill none stroke #ffffff stroke-width 6 stroke-linejoin round
  roundrectangle 24,32 60,78 6,6
  path "M 40,32 L 40,24 Q 40,20 44,20 L 72,20 Q 76,20 76,24 L 76,62 Q 76,66 72,66 L 60,66"'

share_icon "$STATIC/temp/share_facebook.png" 120 circle '#1877f2' "$facebook_f"
share_icon "$STATIC/temp/share_line.png" 120 circle '#06c755' "$line_text"
share_icon "$STATIC/temp/share_qrcode.png" 120 circle "$ROSE" "$qr_modules"
share_icon "$STATIC/temp/copyicon.png" 120 circle '#8e9bb0' "$copy_sheets"
share_icon "$STATIC/icon/facebook.png" 96 square '#1877f2' "$facebook_f"
share_icon "$STATIC/icon/line.png" 96 square '#06c755' "$line_text"
share_icon "$STATIC/icon/other.png" 96 square '#909399' "$three_dots"

# --- Tab-bar icons -----------------------------------------------------------------
echo "tab-bar icons"

# Line icons in a 324-unit box (81 px at 4×), drawn with round ends.
declare -A tab_icons=(
  [home]="path 'M 52,150 L 162,58 L 272,150' path 'M 86,126 L 86,266 L 238,266 L 238,126' path 'M 136,266 L 136,200 L 188,200 L 188,266'"
  [cate2]="roundrectangle 58,58 148,148 20,20 roundrectangle 176,58 266,148 20,20 roundrectangle 58,176 148,266 20,20 roundrectangle 176,176 266,266 20,20"
  [chat2]="path 'M 94,66 L 230,66 Q 272,66 272,108 L 272,184 Q 272,226 230,226 L 152,226 L 102,268 L 108,226 L 94,226 Q 52,226 52,184 L 52,108 Q 52,66 94,66 Z'"
  [order2]="roundrectangle 76,44 248,280 28,28 line 120,118 204,118 line 120,164 204,164 line 120,210 170,210"
  [my]="circle 162,112 162,60 path 'M 62,278 C 62,214 106,180 162,180 C 218,180 262,214 262,278'"
)
# The chat bubble carries three dots; they are filled, not stroked.
chat_dots="stroke none circle 116,146 116,132 circle 162,146 162,132 circle 208,146 208,132"

for name in "${!tab_icons[@]}"; do
  for state in normal current; do
    colour=$GREY suffix=''
    [[ $state == current ]] && colour=$ROSE suffix='-current'
    extra=''
    [[ $name == chat2 ]] && extra="fill $colour $chat_dots"
    "$IM" -size 324x324 xc:none \
      -draw "fill none stroke $colour stroke-width 20 stroke-linecap round stroke-linejoin round ${tab_icons[$name]} $extra" \
      -resize 81x81 "${PNG[@]}" "PNG32:$STATIC/tab-$name$suffix.png"
  done
done

# --- Check mark of a chosen time slot ----------------------------------------------
echo "slot check mark"
# A rose corner with a white tick, drawn in the slot's lower right corner.
"$IM" -size 180x180 xc:none \
  -draw "fill $ROSE path 'M 180,20 L 180,180 L 20,180 Z'" \
  -draw "fill none stroke #ffffff stroke-width 14 stroke-linecap round stroke-linejoin round path 'M 92,128 L 114,150 L 154,104'" \
  -resize 45x45 "${PNG[@]}" "PNG32:$STATIC/selected-icon.png"

# --- Cart pictures -------------------------------------------------------------------
echo "cart pictures"

# The empty cart: a grey cart outline over a soft disc.
"$IM" -size 480x320 xc:'#ffffff' \
  -draw "fill #f5f2f2 ellipse 240,170 150,130 0,360" \
  -draw "fill none stroke $GREY stroke-width 14 stroke-linecap round stroke-linejoin round
    path 'M 120,90 L 162,90 L 192,214 L 332,214 L 360,130 L 176,130'" \
  -draw "fill $GREY circle 206,252 206,236 circle 316,252 316,236" \
  -resize 240x160 "${JPEG[@]}" "$STATIC/emptyCart.jpg"

# A store front, the header icon of a cart line.
"$IM" -size 288x288 xc:none \
  -draw "push graphic-context scale 2.88,2.88 $(motif shop "$ROSE" '#f2c4c4') pop graphic-context" \
  -resize 72x72 "${PNG[@]}" "PNG32:$STATIC/temp/shopicon.png"

# The all-tick of the cart: a rose disc with a white tick, or an empty grey ring.
"$IM" -size 256x256 xc:none \
  -draw "fill $ROSE circle 128,128 128,12" \
  -draw "fill none stroke #ffffff stroke-width 22 stroke-linecap round stroke-linejoin round path 'M 72,132 L 110,170 L 186,92'" \
  -resize 64x64 "${PNG[@]}" "PNG32:$STATIC/selected.png"
"$IM" -size 256x256 xc:none \
  -draw "fill none stroke $GREY stroke-width 14 circle 128,128 128,16" \
  -resize 64x64 "${PNG[@]}" "PNG32:$STATIC/select.png"

# What a picture that fails to load is replaced by: a grey frame with a mountain and a sun.
"$IM" -size 200x200 xc:'#f2f2f2' \
  -draw "fill none stroke #d4d4d4 stroke-width 8 roundrectangle 50,60 150,140 8,8" \
  -draw "fill #d4d4d4 path 'M 58,132 L 88,98 L 108,118 L 122,104 L 142,132 Z' circle 124,82 124,74" \
  "${JPEG[@]}" "$STATIC/errorImage.jpg"

# --- First-launch splash pictures -----------------------------------------------------
echo "splash pictures"

splash() {
  local out=$1 top=$2 bottom=$3 name=$4 pal=$5 title=$6 subtitle=$7
  local _t _b fg acc
  read -r _t _b fg acc <<<"$(palette "$pal")"
  "$IM" -size 750x1334 "gradient:$top-$bottom" \
    -draw "fill #ffffff40 circle 620,180 620,20 circle 110,1180 110,1020" \
    -draw "fill #ffffff8c circle 375,600 375,330" \
    -draw "$(shape_at 375 600 380 "$name" "$fg" "$acc")" \
    -gravity north \
    -font "$FONT_BOLD" -pointsize 30 -fill "$ROSE" -annotate +0+120 'L U S O R A' \
    -font "$FONT_BOLD" -pointsize 54 -fill '#7a4a4e' -annotate +0+960 "$title" \
    -font "$FONT" -pointsize 30 -fill '#9a7478' -annotate +0+1044 "$subtitle" \
    "${JPEG[@]}" "$out"
}
splash "$SPLASH/advertise.jpg"  '#f7d4d4' '#fdf6ee' flower   0 'Beauty at your door'  'Nails, lashes and spa at home'
splash "$SPLASH/advertise1.jpg" '#f9dccf' '#fef8f1' eye      6 'Choose your artist'   'Verified pros near you'
splash "$SPLASH/advertise2.jpg" '#f3d6e2' '#fdf5f7' sparkle  2 'Book in a few taps'   'Pick the time that suits you'
splash "$SPLASH/advertise3.jpg" '#f5dcd2' '#fbf6ef' stones   5 'Relax at home'        'Massage and care, delivered'
splash "$SPLASH/advertise4.jpg" '#f6d0d0' '#fff7f0' heart    0 'Your glow starts here' 'Welcome to Lusora'

# --- My-tab pictures ------------------------------------------------------------------
echo "my-tab pictures"

# The curve the my tab's content panel starts with: light grey below, clear above.
"$IM" -size 750x40 xc:none -draw "fill #f5f5f5 path 'M 0,40 L 0,24 Q 375,-16 750,24 L 750,40 Z'" \
  "${PNG[@]}" "PNG32:$STATIC/arc.png"

# Shortcut icons: rose line drawings in a 324-unit box (81 px at 4×), like the tab icons.
declare -A my_icons=(
  [pay01]="roundrectangle 44,84 280,250 24,24 line 44,136 280,136 line 88,200 150,200"
  [pay02]="circle 162,170 162,62 path 'M 162,110 L 162,170 L 204,196'"
  [pay03]="roundrectangle 70,44 254,280 26,26 path 'M 110,164 L 150,204 L 216,128'"
  [pay04]="path 'M 162,52 L 194,124 L 272,130 L 212,182 L 232,258 L 162,216 L 92,258 L 112,182 L 52,130 L 130,124 Z'"
  [service01]="roundrectangle 44,84 280,264 26,26 path 'M 280,140 L 210,140 Q 180,140 180,170 Q 180,200 210,200 L 280,200' path 'M 84,84 L 220,44 L 240,84'"
  [service02]="path 'M 44,110 L 280,110 L 280,150 Q 250,162 250,190 Q 250,218 280,230 L 280,270 L 44,270 L 44,230 Q 74,218 74,190 Q 74,162 44,150 Z' line 140,150 184,230 circle 136,156 136,148 circle 188,226 188,218"
  [service04]="path 'M 40,162 Q 162,40 284,162 Q 162,284 40,162 Z' circle 162,162 162,120"
  [service06]="circle 128,112 128,64 path 'M 40,270 C 40,206 80,176 128,176 C 176,176 216,206 216,270' line 250,120 250,200 line 210,160 290,160"
  [service08]="path 'M 60,190 L 60,160 Q 60,62 162,62 Q 264,62 264,160 L 264,190' roundrectangle 44,180 96,260 16,16 roundrectangle 228,180 280,260 16,16 path 'M 264,250 Q 264,290 200,290'"
  [faq]="circle 162,162 162,50 path 'M 120,130 Q 120,92 162,92 Q 204,92 204,130 Q 204,158 162,172 L 162,200'"
  [level01]="path 'M 52,110 L 110,170 L 162,70 L 214,170 L 272,110 L 246,250 L 78,250 Z'"
  [level02]="path 'M 162,40 L 266,100 L 266,220 L 162,280 L 58,220 L 58,100 Z' path 'M 122,160 L 152,190 L 206,134'"
  [grade01]="roundrectangle 60,130 264,280 12,12 line 44,130 280,130 line 162,130 162,280 path 'M 162,130 Q 110,60 92,96 Q 80,128 162,130' path 'M 162,130 Q 214,60 232,96 Q 244,128 162,130'"
  [grade02]="circle 162,162 162,44 path 'M 162,236 L 162,96' path 'M 110,148 L 162,96 L 214,148'"
  [grade03]="line 92,246 232,78 circle 104,104 104,70 circle 220,220 220,186"
)
# The dot of the question mark is filled.
faq_dot="stroke none circle 162,236 162,222"
for name in "${!my_icons[@]}"; do
  extra=''
  [[ $name == faq ]] && extra="fill $ROSE $faq_dot"
  "$IM" -size 324x324 xc:none \
    -draw "fill none stroke $ROSE stroke-width 20 stroke-linecap round stroke-linejoin round ${my_icons[$name]} $extra" \
    -resize 81x81 "${PNG[@]}" "PNG32:$STATIC/temp/$name.png"
done

# --- Sign-in pictures ----------------------------------------------------------------
echo "sign-in pictures"

# The logo of the sign-in pages: a flower mark beside the word mark, on transparency.
"$IM" -size 1200x360 xc:none \
  -draw "$(shape_at 170 180 250 flower "$ROSE" '#b95f68')" \
  -font "$FONT_BOLD" -pointsize 150 -fill "$ROSE" -annotate +330+235 'LUSORA' \
  -font "$FONT" -pointsize 38 -fill '#b98a8a' -annotate +338+300 'beauty, delivered home' \
  -resize 600x180 "${PNG[@]}" "PNG32:$STATIC/logo.png"

# The fake site's pictures inside its agreement and privacy texts.
SITE_PICTURES=fake-site/pictures/editor
mkdir -p "$SITE_PICTURES"
banner "$SITE_PICTURES/agreement.jpg" '#f8dede' '#fdf2ea' flower 0 '我們的承諾' '認證服務人員 價格透明'
banner "$SITE_PICTURES/privacy.jpg" '#e3f0ea' '#f6fbf8' leaf 3 '隱私保護' '資料加密保存 絕不出售'
banner "$SITE_PICTURES/guarantee.jpg" '#fbe3e3' '#fdf3ec' heart 0 '安心預約' '服務未達標準 全額退款'

# The guarantee band of the product page, across the full width.
read -r _t _b fg acc <<<"$(palette 0)"
"$IM" -size 160x750 "gradient:#f9dcdc-#fdf3ec" -rotate -90 \
  -draw "fill #ffffff66 circle 690,30 690,-60" \
  -draw "$(shape_at 74 80 96 heart "$fg" "$acc")" \
  -font "$FONT_TC_BOLD" -pointsize 34 -fill "$acc" -annotate +140+74 '平台服務保障' \
  -font "$FONT_TC" -pointsize 22 -fill '#7a5a5a' -annotate +142+114 '實名認證  ·  安心預約  ·  退款保障' \
  "${FLAT_PNG[@]}" "$STATIC/temp/pingtaibaozhang.png"

# --- Pay-type icons ---------------------------------------------------------------------
echo "pay-type icons"

# A card and a wallet on rounded squares, in a 100-unit box like the share icons.
card_mark='fill #ffffff roundrectangle 18,28 82,72 7,7 fill #f5a623 rectangle 18,38 82,48 fill #c9d3e6 roundrectangle 26,58 46,64 2,2'
wallet_mark='fill #ffffff roundrectangle 18,30 82,76 8,8 fill #ffd7df roundrectangle 20,24 70,34 4,4 fill #fa436a roundrectangle 58,46 84,60 6,6 fill #ffffff circle 66,53 66,50'
share_icon "$STATIC/icon/credit.png" 96 square '#3b6fd8' "$card_mark"
share_icon "$STATIC/icon/wallet.png" 96 square "$ROSE" "$wallet_mark"

# --- Order pictures ------------------------------------------------------------------
echo "order pictures"

# The empty order list: a receipt with a few faded lines beside a small magnifier, on transparency.
mkdir -p "$STATIC/empty"
"$IM" -size 1080x580 xc:none \
  -fill '#f7e6e6' -draw 'ellipse 540 520 300 34 0 360' \
  -fill '#ffffff' -stroke '#e8b9b9' -strokewidth 8 -draw 'roundrectangle 380 70 700 500 28 28' \
  -stroke none -fill '#f3d3d3' -draw 'roundrectangle 430 140 650 164 12 12' \
  -fill '#f6e1e1' -draw 'roundrectangle 430 210 620 230 10 10' -draw 'roundrectangle 430 270 640 290 10 10' \
  -draw 'roundrectangle 430 330 590 350 10 10' \
  -fill '#e9a3a3' -draw 'circle 455 425 455 440' -draw 'roundrectangle 490 415 600 435 10 10' \
  -fill none -stroke "$ROSE" -strokewidth 16 -draw 'circle 720 330 720 400' \
  -stroke "$ROSE" -strokewidth 22 -draw 'line 770 382 835 448' \
  -resize 540x290 "${PNG[@]}" "PNG32:$STATIC/empty/empty_goods.png"

# --- Home pictures ---------------------------------------------------------------------
echo "home pictures"

# The site's home banners: a wide band with a Chinese headline, a line and a shape.
mkdir -p "$SITE"/{slide,category}
home_banner() {
  local out=$1 left=$2 right=$3 name=$4 pal=$5 line1=$6 line2=$7 tag=$8
  local _t _b fg acc
  read -r _t _b fg acc <<<"$(palette "$pal")"
  "$IM" -size 320x750 "gradient:$left-$right" -rotate -90 \
    -draw "fill #ffffff55 circle 600,160 600,30 circle 700,40 700,-40" \
    -draw "$(shape_at 590 165 190 "$name" "$fg" "$acc")" \
    -draw "fill $ROSE roundrectangle 48,44 $((48 + ${#tag} * 26 + 28)),84 20,20" \
    -font "$FONT_TC_BOLD" -pointsize 22 -fill '#ffffff' -annotate +62+72 "$tag" \
    -font "$FONT_TC_BOLD" -pointsize 54 -fill "$acc" -annotate +46+168 "$line1" \
    -font "$FONT_TC" -pointsize 28 -fill '#7a5a5a' -annotate +48+222 "$line2" \
    "${JPEG[@]}" "$out"
}
home_banner "$SITE/slide/banner-1.jpg" '#f8dede' '#fdf2ea' bottle 0 '冬季美甲祭' '凝膠美甲到府 全館 8 折' '限時優惠'
home_banner "$SITE/slide/banner-2.jpg" '#fcece0' '#f6e6f1' stones 5 '週末放鬆日' '精油舒壓按摩 第二堂半價' '新客首選'
home_banner "$SITE/slide/banner-3.jpg" '#f1e4f2' '#fbf5fb' eye 2 '睫毛嫁接專場' '自然款・濃密款 任你挑' '人氣推薦'
home_banner "$SITE/slide/banner-4.jpg" '#e3f0ea' '#f6fbf8' leaf 3 '保濕急救' '臉部保養療程 加贈面膜' '本週新品'

# The home category tiles: one round badge per main category of the catalogue.
home_cats=(bottle eye lipstick scissors stones leaf sparkle flower)
for i in "${!home_cats[@]}"; do
  badge "$SITE/category/cate-$((i + 1)).png" 96 "${home_cats[i]}" "$i"
done

# The two quick links of the home page: a soft square with a shape.
tile "$STATIC/tempdata/indexbtn1.png" 96 heart 0
tile "$STATIC/tempdata/indexbtn2.png" 96 sparkle 4

# The arrow beside the city of the home header (8 × 4 px, drawn at 4×).
"$IM" -size 64x32 xc:none -draw "fill #303133 path 'M 4,4 L 60,4 L 32,30 Z'" -resize 16x8 "${PNG[@]}" "PNG32:$STATIC/arrdown.png"

# The coupon strip's ticket: "新人專享" over a price on a rose ticket.
"$IM" -size 372x220 xc:none \
  -draw "fill $ROSE roundrectangle 0,0 371,219 18,18" \
  -draw "fill #ffffff55 circle 330,40 330,0" \
  -draw "fill #fdf0f0 circle 0,110 0,90 circle 371,110 371,90" \
  -font "$FONT_TC_BOLD" -pointsize 34 -fill '#ffffff' -annotate +40+74 '新人專享' \
  -font "$FONT_TC_BOLD" -pointsize 64 -fill '#ffffff' -annotate +38+158 '$200' \
  -font "$FONT_TC" -pointsize 24 -fill '#ffffff' -annotate +40+196 '立即領取 ›' \
  "${PNG[@]}" "PNG32:$STATIC/coupon.png"

# The face the city item shows when the picture is missing.
mkdir -p src/zuvocomponents/zuvo-avatar-position
"$IM" -size 224x224 xc:none -draw "fill #ece8e1 circle 112,112 112,0" \
  -draw "fill #c9c1b6 ellipse 112,236 80,70 180,360" -draw "fill #d9d2c8 circle 112,92 112,46" \
  -resize 56x56 "${PNG[@]}" "PNG32:src/zuvocomponents/zuvo-avatar-position/default-avatar.png"

# --- Referral pictures ------------------------------------------------------------------
echo "referral pictures"

# The posters' card (315 × 507 points, drawn at 2×): a soft rose ground, flowers in two corners,
# room in the middle for the QR square or the code, and the invitation at the foot.
"$IM" -size 1014x630 "gradient:#fdf3ec-#f8dede" -rotate -90 \
  -draw "fill #ffffff66 circle 560,120 560,-60 circle 60,900 60,760" \
  -draw "$(shape_at 560 80 150 flower "$ROSE" '#b95f68')" \
  -draw "$(shape_at 70 960 110 flower '#e7a86f' '#b97845')" \
  -draw "fill #ffffffcc roundrectangle 150,150 480,640 24,24" \
  -font "$FONT_TC_BOLD" -pointsize 52 -fill '#b95f68' -annotate +118+770 'Lusora 好友邀請' \
  -font "$FONT_TC" -pointsize 30 -fill '#7a5a5a' -annotate +150+830 '掃碼註冊 最高領 $400 優惠券' \
  -font "$FONT_TC" -pointsize 26 -fill '#9a7a7a' -annotate +186+880 '美甲・美睫・保養 到府服務' \
  "${FLAT_PNG[@]}" "$STATIC/cardbg.png"

# The referral overview's header band.
"$IM" -size 360x750 "gradient:#d57979-#f0b3a6" -rotate -90 \
  -draw "fill #ffffff22 circle 660,60 660,-80 circle 80,340 80,240" \
  -draw "$(shape_at 640 250 150 sparkle '#ffffff88' '#ffffffcc')" \
  "${FLAT_PNG[@]}" "$STATIC/bg2.png"

echo "done"
