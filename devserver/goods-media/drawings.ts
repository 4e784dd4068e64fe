// One drawing per kind of goods, by what the goods is (its catalogue label):
// flat shapes in a 400 × 400 box, centred a little above the middle so that
// a caption fits below. `c` is the goods' colour (the sku's colour on a sku
// picture); shading is white or black at low opacity, so any colour works.

type Drawing = (c: string) => string

/**
 * Takes raw path data and lays it in white over what is already drawn, so it must come after the
 * shape it lights.
 */
const hi = (d: string, o = 0.35) => `<path d="${d}" fill="#fff" opacity="${o}"/>`
const shade = (d: string, o = 0.15) => `<path d="${d}" fill="#000" opacity="${o}"/>`
/**
 * extra is pasted straight behind the last attribute, so it must begin with a space, as in '
 * opacity=".5"'. The same holds for circle and line.
 */
const rect = (x: number, y: number, w: number, h: number, r: number, fill: string, extra = '') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra}/>`
const circle = (x: number, y: number, r: number, fill: string, extra = '') => `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"${extra}/>`
const line = (d: string, stroke: string, width: number, extra = '') =>
  `<path d="${d}" stroke="${stroke}" stroke-width="${width}" fill="none" stroke-linecap="round" stroke-linejoin="round"${extra}/>`
/**
 * (x, y) is the foot of the leaf and also the centre of its rotation, so any turn keeps it
 * attached to its stem. Negative turns go anticlockwise. The green is fixed and does not follow
 * the goods' colour.
 */
const leaf = (x: number, y: number, turn = 0) =>
  `<path d="M${x} ${y}c12-26 40-34 58-30-6 24-30 38-58 30z" fill="#3d9a5b" transform="rotate(${turn} ${x} ${y})"/>`
/**
 * x is not the left edge: the path starts at x + 8 and reaches from x - 18 to x + 28, and 82 down
 * from y. bolt(192, 158) thus fills 174 to 220 across and 158 to 240 down.
 */
const bolt = (x: number, y: number) => `<path d="M${x + 8} ${y}l-26 46h22l-8 36 32-52h-22z" fill="#fff" opacity=".85"/>`

/** a shirt outline shared by the T-shirt and the jacket */
const SHIRT = 'M150 90l-60 40 28 50 30-18v148h104V162l30 18 28-50-60-40c-8 22-26 34-50 34s-42-12-50-34z'
/**
 * Reaches from y 220 to 315. The crown in tree() ends at 258 and is painted later, so it hides the
 * upper 38 units and no gap shows.
 */
const TREE_TRUNK = rect(188, 220, 24, 95, 6, '#8a6f4e')

/**
 * c colours the crown alone. The fruit positions are fixed and lie well inside it: (245, 200) is
 * about 54 from the centre (200, 170), and with its radius of 13 stays within 88.
 */
function tree(c: string, fruit: string): string {
  const fruits = [
    [160, 150],
    [230, 130],
    [245, 200],
    [175, 205],
    [205, 170],
  ]
  return TREE_TRUNK + circle(200, 170, 88, c) + circle(165, 140, 40, '#fff', ' opacity=".12"') + fruits.map(([x, y]) => circle(x, y, 13, fruit)).join('')
}

/**
 * Keys must equal the goods' label exactly, because drawing() looks them up as they are. Within an
 * entry the later shapes cover the earlier ones, so the order of the joined strings is the order
 * of depth.
 */
export const DRAWINGS: Record<string, Drawing> = {
  // digital and appliances
  耳机: (c) =>
    rect(120, 195, 160, 105, 50, c) +
    line('M124 238h152', '#000', 4, ' opacity=".15"') +
    [160, 240].map((x) => circle(x, 125, 30, c) + rect(x - 10, 125, 20, 62, 10, c) + circle(x - 8, 117, 9, '#fff', ' opacity=".45"')).join('') +
    circle(200, 268, 6, '#fff', ' opacity=".7"'),
  // The prongs end at y 136 and the body starts at 128, painted over them, so they seem to go into
  // it.
  充电器: (c) => rect(165, 88, 14, 48, 3, '#9a9a9a') + rect(221, 88, 14, 48, 3, '#9a9a9a') + rect(130, 128, 140, 156, 24, c) + bolt(192, 158) + rect(166, 250, 28, 12, 4, '#fff', ' opacity=".6"') + rect(206, 250, 28, 12, 4, '#fff', ' opacity=".6"'),
  // The gloss strip runs down the left side of the body and passes 0.25 to be fainter than the
  // default of hi().
  音箱: (c) =>
    rect(140, 78, 120, 236, 56, c) +
    rect(170, 60, 60, 26, 10, c, ' opacity=".7"') +
    circle(200, 165, 42, '#000', ' opacity=".18"') +
    circle(200, 165, 18, '#fff', ' opacity=".3"') +
    circle(200, 255, 26, '#000', ' opacity=".18"') +
    hi('M158 110q0-20 20-26v200q-20-6-20-26z', 0.25),
  // The pulse goes 13 up, 26 down and 13 up again, so it returns to its base line at y 196. The
  // strap marks keep clear of the screen, which spans 146 to 244.
  手环: (c) =>
    rect(165, 58, 70, 276, 35, c) +
    rect(170, 146, 60, 98, 16, '#1d1d1f') +
    line('M180 196h10l6-13 8 26 6-13h10', '#4cd964', 4) +
    [90, 110, 290, 310].map((y) => rect(190, y, 20, 6, 3, '#000', ' opacity=".18"')).join(''),
  // The grip is painted before the barrel, which covers its top from y 180 to 200 and makes the
  // joint.
  吹风机: (c) =>
    rect(150, 180, 50, 132, 22, c) +
    rect(96, 108, 196, 92, 46, c) +
    rect(282, 124, 32, 60, 8, c, ' opacity=".8"') +
    circle(140, 154, 28, '#fff', ' opacity=".3"') +
    line('M330 134h26M330 154h38M330 174h26', c, 6, ' opacity=".45"'),
  // Four lamps at x 173 to 227, centred on 200: indexes 0 to 2 are green and 3 is dim white, so
  // the charge reads as three quarters.
  充电宝: (c) => rect(130, 70, 140, 250, 26, c) + bolt(190, 130) + [170, 188, 206, 224].map((x, i) => circle(x + 3, 282, 6, i < 3 ? '#4cd964' : '#fff', i < 3 ? '' : ' opacity=".5"')).join('') + rect(180, 58, 40, 16, 6, c, ' opacity=".6"'),
  // The radius 88 is half the span of 176, so the band is a true half circle. Its ends at y 222
  // lie under the cups, which start at 196 and are painted afterwards.
  头戴耳机: (c) =>
    line('M112 222a88 88 0 0 1 176 0', c, 22) +
    rect(84, 196, 62, 108, 28, c) +
    rect(254, 196, 62, 108, 28, c) +
    rect(128, 206, 22, 88, 10, '#000', ' opacity=".2"') +
    rect(250, 206, 22, 88, 10, '#000', ' opacity=".2"'),
  // Head, neck and handle overlap by 4 and 8 units, so no background shows between them.
  牙刷: (c) =>
    rect(186, 52, 28, 46, 10, '#fafafa', ' stroke="#d0d0d0" stroke-width="3"') +
    [62, 72, 82].map((y) => line(`M192 ${y}h16`, '#7fc6ff', 4)).join('') +
    rect(190, 94, 20, 50, 8, '#e8e8e8') +
    rect(170, 136, 60, 196, 28, c) +
    circle(200, 190, 10, '#fff', ' opacity=".75"'),
  // Rows 0 to 2 hold nine keys at a step of 29, the last from x 304 to 327, inside the body's edge
  // at 344. Row 3 has three keys: the middle one moves 30 left and is 120 wide, so the space bar
  // runs from 138 to 258.
  键盘: (c) =>
    rect(56, 140, 288, 132, 16, c) +
    [0, 1, 2, 3]
      .map((row) =>
        Array.from({ length: row === 3 ? 3 : 9 }, (_, i) =>
          row === 3 ? rect(84 + i * 84 + (i === 1 ? -30 : 0), 232, i === 1 ? 120 : 60, 22, 5, '#fff', ' opacity=".85"') : rect(72 + i * 29, 154 + row * 26, 23, 20, 4, '#fff', ' opacity=".85"'),
        ).join(''),
      )
      .join(''),
  // The wheel is painted over the line that parts the two buttons, and both end at y 154.
  鼠标: (c) => rect(145, 88, 110, 206, 55, c) + line('M200 92v62', '#000', 3, ' opacity=".22"') + rect(193, 118, 14, 36, 7, '#fff', ' opacity=".75"') + hi('M160 140q0-40 30-48v60z', 0.25),
  // The cone of light comes last and is mostly transparent, so the arm and shade stay visible
  // through it.
  台灯: (c) =>
    `<ellipse cx="170" cy="306" rx="74" ry="15" fill="${c}"/>` +
    line('M170 300V196l66-78', c, 14) +
    `<path d="M214 96l88 26-36 52z" fill="${c}"/>` +
    `<path d="M274 152l56 96H196z" fill="#ffd36b" opacity=".38"/>`,
  // An SVG text's y is its base line, so 188 sets the reading inside the screen, which spans 162
  // to 198. The two foot pads mirror each other about x 200.
  体脂秤: (c) =>
    rect(86, 140, 228, 160, 28, c) +
    rect(160, 162, 80, 36, 8, '#1d1d1f') +
    '<text x="200" y="188" font-size="22" text-anchor="middle" fill="#4cd964" font-family="monospace">65.0</text>' +
    [
      [110, 218],
      [230, 218],
    ]
      .map(([x, y]) => rect(x, y, 60, 60, 14, '#fff', ' opacity=".25"'))
      .join(''),
  // Translucent blacks add up: the centre of the large cone has 0.22 and 0.25 over each other,
  // about 0.42 in all, and so looks darker than its ring.
  迷你音箱: (c) => rect(118, 108, 164, 196, 20, c) + circle(200, 180, 44, '#000', ' opacity=".22"') + circle(200, 180, 16, '#000', ' opacity=".25"') + circle(200, 262, 18, '#000', ' opacity=".22"') + rect(150, 122, 100, 8, 4, '#fff', ' opacity=".3"'),
  挂烫机: (c) =>
    rect(138, 78, 124, 44, 14, c) +
    `<path d="M152 112h96l-16 112h-64z" fill="${c}"/>` +
    rect(178, 218, 44, 102, 18, c) +
    line('M160 64q-10-14 0-26M200 64q-10-14 0-26M240 64q-10-14 0-26', '#9ec9ff', 5),

  // food and fresh produce
  大米: (c) =>
    `<path d="M130 112q70-32 140 0l22 190q-92 26-184 0z" fill="${c}"/>` +
    line('M148 124q52 22 104 0', '#8a6f4e', 7) +
    '<text x="200" y="250" font-size="72" text-anchor="middle" fill="#fff" opacity=".9" font-family="sans-serif" font-weight="700">米</text>' +
    [150, 176, 224, 250].map((x, i) => `<ellipse cx="${x}" cy="${286 - (i % 2) * 8}" rx="6" ry="10" fill="#fff" opacity=".7"/>`).join(''),
  // The leaf's foot at y 102 sits just inside the fruit, whose top is at 100.
  脐橙: (c) => circle(200, 200, 100, c) + leaf(200, 102, -20) + circle(200, 215, 8, '#000', ' opacity=".15"') + circle(165, 168, 20, '#fff', ' opacity=".3"'),
  // The body ends at x 312 and the tail begins at 306, so they join. The white of the eye must
  // come before the pupil.
  带鱼: (c) =>
    `<path d="M60 200q130-72 252 0q-122 62-252 0z" fill="${c}"/>` +
    `<path d="M306 200l52-34v68z" fill="${c}"/>` +
    circle(100, 192, 8, '#fff') +
    circle(100, 192, 4, '#222') +
    line('M130 200q90-22 170 0', '#fff', 4, ' opacity=".5"'),
  // Twelve small circles make the crimped rim. The disc of radius 96 painted over them leaves just
  // their outer 14 units, since they reach 92 + 18 = 110.
  酥饼: (c) =>
    Array.from({ length: 12 }, (_, i) => {
      // Steps of 30 degrees. SVG's y grows downwards, so i = 3 gives (200, 287), the lowest point.
      const a = (i / 12) * Math.PI * 2
      return circle(200 + Math.cos(a) * 92, 195 + Math.sin(a) * 92, 18, c)
    }).join('') +
    circle(200, 195, 96, c) +
    circle(200, 195, 66, '#fff', ' opacity=".22"') +
    '<text x="200" y="218" font-size="60" text-anchor="middle" fill="#fff" opacity=".85" font-family="sans-serif" font-weight="700">酥</text>',
  // The second lobe has the same colour and vanishes where it lies on the first; it shows where it
  // sticks out on the right, up to about x 326. The pale lines suggest the folds.
  木耳: (c) =>
    `<path d="M112 226q-12-86 84-96q92 0 88 84q-6 62-84 62-82 0-88-50z" fill="${c}"/>` +
    `<path d="M200 250q10-70 80-66 56 6 46 62-8 48-64 44-56-4-62-40z" fill="${c}" opacity=".8"/>` +
    line('M140 200q40-30 90-14M230 230q30-20 70-8', '#fff', 4, ' opacity=".25"'),
  // The leaf's foot at (206, 104) lies on the stem, so moving the stem means moving the leaf too.
  苹果: (c) =>
    `<path d="M200 132c-40-30-112-10-112 70 0 72 52 122 82 122 14 0 20-8 30-8s16 8 30 8c30 0 82-50 82-122 0-80-72-100-112-70z" fill="${c}"/>` +
    line('M200 134q-2-30 14-46', '#6b4a2b', 7) +
    leaf(206, 104, -10) +
    hi('M130 190q0-40 36-50-20 30-16 70z', 0.3),
  // Three sheets fan out around (200, 200), each 6 further right and 8 further down. The last is
  // in front and opaque, the other two are at 0.75.
  海苔: (c) =>
    [-10, 0, 10]
      .map((turn, i) => `<g transform="rotate(${turn} 200 200)">${rect(112 + i * 6, 120 + i * 8, 176, 150, 8, c, i === 2 ? '' : ' opacity=".75"')}</g>`)
      .join('') +
    line('M140 170h120M140 200h120M140 230h120', '#fff', 3, ' opacity=".18"'),
  // The lid is 136 wide on a can of 120, so it stands out 8 on both sides. Leaf and character lie
  // on the pale label and keep their own greens whatever c is.
  龙井: (c) =>
    rect(140, 104, 120, 204, 14, c) +
    rect(132, 86, 136, 36, 8, c, ' opacity=".8"') +
    rect(140, 160, 120, 92, 0, '#fff', ' opacity=".88"') +
    leaf(178, 220, -40) +
    '<text x="218" y="222" font-size="40" text-anchor="middle" fill="#2e6b3d" font-family="sans-serif" font-weight="700">茶</text>',
  // The fruits have fixed colours and come first, so the box, from y 168 down, hides their lower
  // parts; c colours just the box.
  鲜果礼盒: (c) =>
    circle(150, 160, 40, '#f39c2b') +
    circle(205, 150, 42, '#d63a3a') +
    circle(258, 162, 38, '#8bbf3c') +
    leaf(205, 110, -20) +
    rect(96, 168, 208, 132, 12, c) +
    rect(190, 168, 20, 132, 0, '#fff', ' opacity=".55"') +
    rect(96, 222, 208, 16, 0, '#fff', ' opacity=".55"'),
  // Twelve steps of 12 make 144, the width of the bag's top edge, so the zigzag ends exactly at
  // its right corner, x 272.
  零食礼包: (c) =>
    `<path d="M128 108h144l18 196H110z" fill="${c}"/>` +
    line('M128 108l12-10 12 10 12-10 12 10 12-10 12 10 12-10 12 10 12-10 12 10 12-10 12 10', c, 6) +
    rect(150, 170, 100, 80, 30, '#fff', ' opacity=".85"') +
    circle(178, 205, 14, '#e0a050') +
    circle(214, 212, 16, '#c0703a') +
    circle(200, 190, 10, '#f2c46d'),

  // beauty and personal care
  面膜: (c) =>
    `<path d="M200 76c66 0 102 46 102 112 0 82-56 134-102 134s-102-52-102-134c0-66 36-112 102-112z" fill="${c}" opacity=".9"/>` +
    `<ellipse cx="160" cy="170" rx="24" ry="12" fill="#fff"/><ellipse cx="240" cy="170" rx="24" ry="12" fill="#fff"/>` +
    `<ellipse cx="200" cy="262" rx="28" ry="8" fill="#fff"/>` +
    line('M200 196v36', '#fff', 5, ' opacity=".6"'),
  洁面: (c) =>
    `<path d="M148 84h104l-12 206h-80z" fill="${c}"/>` +
    line('M152 96h96', '#000', 4, ' opacity=".15"') +
    rect(164, 284, 72, 38, 8, c, ' opacity=".7"') +
    rect(164, 150, 72, 70, 8, '#fff', ' opacity=".8"') +
    '<text x="200" y="194" font-size="26" text-anchor="middle" fill="#888" font-family="sans-serif">洁面</text>',
  // Each tube turns about its own x at y 200, not about the picture's centre. Opacity falls with
  // the index: 1, 0.8, 0.6.
  护手霜: (c) =>
    [
      [-18, 130],
      [0, 200],
      [18, 270],
    ]
      .map(([turn, x], i) => `<g transform="rotate(${turn} ${x} 200)"><path d="M${x - 30} 100h60l-8 170h-44z" fill="${c}" opacity="${1 - i * 0.2}"/>${rect(x - 20, 266, 40, 28, 6, '#fff', ' opacity=".7"')}</g>`)
      .join(''),
  // The gold band starts at y 188 and covers the foot of the stick, which ends at 192.
  口红: (c) =>
    `<path d="M176 192v-78l48-30v108z" fill="${c}"/>` +
    rect(164, 188, 72, 22, 3, '#d4a84b') +
    rect(164, 206, 72, 114, 8, '#2f2f33') +
    hi('M184 186v-66l8-5v71z', 0.3),
  // The writing on the pale panel is drawn in c, so it follows the bottle's colour.
  洗发水: (c) =>
    rect(186, 92, 66, 16, 6, '#e8e8e8') +
    rect(188, 104, 24, 44, 4, '#e8e8e8') +
    rect(138, 142, 124, 180, 32, c) +
    rect(158, 200, 84, 76, 10, '#fff', ' opacity=".8"') +
    line('M175 226h50M175 246h36', c, 6, ' opacity=".6"'),

  // home
  餐具: (c) =>
    `<ellipse cx="200" cy="272" rx="152" ry="34" fill="${c}" opacity=".45"/>` +
    `<path d="M108 178h184q0 94-92 94t-92-94z" fill="${c}"/>` +
    `<ellipse cx="200" cy="178" rx="92" ry="14" fill="#fff" opacity=".45"/>` +
    line('M300 90l-60 80M320 96l-62 80', '#8a6f4e', 7),
  // The layers run from the bottom up and overlap by 6 each. The pillow is white, so an outline in
  // c ties it to the set.
  四件套: (c) =>
    rect(86, 236, 228, 62, 14, c) +
    rect(98, 182, 204, 60, 14, c, ' opacity=".8"') +
    rect(110, 130, 180, 56, 14, c, ' opacity=".6"') +
    rect(124, 86, 152, 50, 24, '#fff', ` stroke="${c}" stroke-width="4"`) +
    line('M86 266h228M98 212h204', '#fff', 3, ' opacity=".35"'),
  保温杯: (c) => rect(160, 68, 80, 54, 16, c, ' opacity=".75"') + rect(154, 112, 92, 212, 28, c) + rect(154, 150, 92, 10, 0, '#fff', ' opacity=".35"') + hi('M168 170h14v130h-14z', 0.3),
  枕头: (c) =>
    `<path d="M86 150q114-42 228 0q22 50 0 102q-114 42-228 0q-22-52 0-102z" fill="${c}"/>` +
    line('M104 162q96-30 192 0M104 240q96 30 192 0', '#fff', 3, ' stroke-dasharray="8 8" opacity=".55"'),
  // Going up, each cloth moves 42 higher but is 44 high, so neighbours overlap by 2. The opacity
  // drops from 1 to 0.55 to keep the pile's layers apart.
  抹布: (c) =>
    [0, 1, 2, 3]
      .map((i) => rect(110 + i * 6, 250 - i * 42, 180, 44, 8, c, ` opacity="${1 - i * 0.15}"`) + line(`M${128 + i * 6} ${270 - i * 42}h144`, '#fff', 4, ' opacity=".4"'))
      .join(''),
  收纳箱: (c) => rect(90, 160, 220, 144, 12, c, ' opacity=".92"') + rect(80, 138, 240, 34, 10, c) + rect(175, 190, 50, 14, 7, '#000', ' opacity=".2"') + line('M110 240h180', '#fff', 3, ' opacity=".3"'),

  // clothes, shoes and bags
  冲锋衣: (c) =>
    `<path d="${SHIRT}" fill="${c}"/>` +
    `<path d="M162 92q38-50 76 0q-10 30-38 36-28-6-38-36z" fill="${c}" opacity=".8"/>` +
    line('M200 128v180', '#fff', 4, ' opacity=".6"') +
    rect(160, 200, 28, 6, 3, '#fff', ' opacity=".5"') +
    rect(212, 200, 28, 6, 3, '#fff', ' opacity=".5"'),
  // The sole keeps its own pale fill and grey edge, so it stays distinct from the upper in any
  // colour.
  跑鞋: (c) =>
    `<path d="M78 262q8-70 70-82l40-30q32 40 92 50q52 10 62 62z" fill="${c}"/>` +
    `<path d="M72 262h278q6 22-20 28H94q-26-6-22-28z" fill="#fafafa" stroke="#d6d6d6" stroke-width="3"/>` +
    line('M190 162l20 14M204 152l20 14M218 146l20 14', '#fff', 5) +
    line('M110 240q60-10 120 6', '#fff', 4, ' opacity=".5"'),
  // The loop's ends at y 104 disappear under the bag, which starts at 98 and is painted later.
  背包: (c) =>
    line('M170 104q0-40 30-40t30 40', c, 12) +
    rect(118, 98, 164, 214, 52, c) +
    rect(144, 200, 112, 88, 22, '#000', ' opacity=".16"') +
    line('M160 214h80', '#fff', 4, ' opacity=".5"'),
  T恤: (c) => `<path d="${SHIRT}" fill="${c}"/>` + hi('M170 96q30 24 60 0', 0.4),
  // The four fringe threads stand between x 218 and 248, within the hanging end's lower edge of
  // 212 to 252; change them together.
  围巾: (c) =>
    `<path d="M120 90q80 40 160 0v60q-80 40-160 0z" fill="${c}"/>` +
    `<path d="M216 130l46 0-10 170-40 0z" fill="${c}" opacity=".85"/>` +
    line('M218 306v18M228 306v18M238 306v18M248 306v18', c, 4) +
    line('M130 112q70 30 140 0', '#fff', 4, ' opacity=".3"'),

  // babies and toys
  连体衣: (c) =>
    `<path d="M160 84l-56 36 22 44 26-14v92l-22 70h46l24-52 24 52h46l-22-70v-92l26 14 22-44-56-36q-40 30-80 0z" fill="${c}"/>` +
    [150, 180, 210].map((y) => circle(200, y, 6, '#fff', ' opacity=".8"')).join(''),
  // Only block A takes the goods' colour. Each letter sits at its block's middle, such as 108 + 42
  // = 150 for A.
  积木: (c) =>
    rect(108, 200, 84, 84, 10, c) +
    rect(208, 200, 84, 84, 10, '#4fa3e0') +
    rect(158, 112, 84, 84, 10, '#f2c14e') +
    '<text x="150" y="256" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">A</text>' +
    '<text x="250" y="256" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">B</text>' +
    '<text x="200" y="168" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">C</text>',
  // The straw is painted first so that the lid, from y 100, covers its foot.
  水杯: (c) =>
    line('M214 100l30-46', '#e9e9e9', 10) +
    rect(160, 100, 80, 30, 12, c, ' opacity=".75"') +
    `<path d="M156 128h88l-10 180h-68z" fill="${c}"/>` +
    line('M156 170q-38 10-30 50 6 24 34 22M244 170q38 10 30 50-6 24-34 22', c, 10) +
    circle(200, 220, 20, '#fff', ' opacity=".35"'),
  // The bottles reach down to y 246 but the basket covers them from 196, so they seem to stand in
  // it.
  洗护: (c) =>
    rect(140, 116, 50, 130, 14, '#fff', ` stroke="${c}" stroke-width="4"`) +
    rect(210, 96, 56, 150, 16, '#fff', ` stroke="${c}" stroke-width="4"`) +
    rect(94, 196, 212, 112, 12, c) +
    line('M94 226h212', '#fff', 6, ' opacity=".5"') +
    circle(200, 266, 16, '#fff', ' opacity=".6"'),

  // rights goods: trees and tea gardens
  脐橙树: (c) => tree(c, '#ff8a00'),
  苹果树: (c) => tree(c, '#d63a3a'),
  // Rows further up are shifted 18 right and fade from 1 to 0.6, which gives depth. The last bush
  // of row 2 is centred at 90 + 222 + 36 = 348 and ends at 388, still inside the box.
  茶园: (c) =>
    `<path d="M40 300q160-90 320-20v40H40z" fill="${c}" opacity=".35"/>` +
    [0, 1, 2]
      .map((row) =>
        Array.from({ length: 4 }, (_, i) => `<ellipse cx="${90 + i * 74 + row * 18}" cy="${270 - row * 48}" rx="40" ry="22" fill="${c}" opacity="${1 - row * 0.2}"/>`).join(''),
      )
      .join(''),
  // The dark overlay follows the right slope of the rock and must come before the bushes, or it
  // would dim them as well.
  岩茶: (c) =>
    `<path d="M60 310l60-110 50 40 50-90 70 80 50-30 40 110z" fill="#8d8176"/>` +
    shade('M220 150l70 80 50-30 40 110H240z', 0.18) +
    [130, 200, 270].map((x, i) => `<ellipse cx="${x}" cy="${292 - i * 4}" rx="38" ry="20" fill="${c}"/>`).join(''),
}

/** The drawing for a label (a plain box for goods the table does not know); a light colour gets an outline. */
export function drawing(label: string, c: string): string {
  // The fallback is a drawing function too, so known and unknown labels are both called with c in
  // the same way.
  const art = (DRAWINGS[label] ?? ((k: string) => rect(110, 110, 180, 180, 16, k)))(c)
  // A stroke on the group is inherited just by shapes that set none themselves, so what line()
  // draws keeps its own colour and width.
  return isLight(c) ? `<g stroke="#a9b1bc" stroke-width="2.5">${art}</g>` : art
}

// Colours named in sku names ("曜石黑", "雾霾蓝", "#05 豆沙", ...)

const COLOUR_WORDS: [string, string][] = [
  ['曜石黑', '#2b2b2e'],
  ['石墨黑', '#33363b'],
  ['珍珠白', '#f1efe9'],
  ['云雾白', '#eef1f4'],
  ['月光白', '#f3f1ea'],
  ['象牙白', '#f2ebdc'],
  ['雾霾蓝', '#6f8fb8'],
  ['森林绿', '#2f6b3d'],
  ['石墨灰', '#55585e'],
  ['星空灰', '#4a4f5c'],
  ['樱花粉', '#f2b5c6'],
  ['薄荷绿', '#86cfb0'],
  ['小鹿粉', '#f4a3b4'],
  ['恐龙绿', '#6cbf4a'],
  ['胡桃木', '#7a5233'],
  ['白橡木', '#d9c3a0'],
  ['雾蓝', '#7d9cc0'],
  ['雾粉', '#e6b3bb'],
  ['奶白', '#f4efe3'],
  ['米白', '#efe8d8'],
  ['墨绿', '#1f4d3a'],
  ['军绿', '#556b2f'],
  ['藏青', '#2c3e66'],
  ['酒红', '#7b1e2b'],
  ['正红', '#d2232a'],
  ['豆沙', '#b7706a'],
  ['枫叶', '#b5452b'],
  ['燕麦', '#d3c3a1'],
  ['卡其', '#b8a27a'],
  ['青瓷', '#8fbfae'],
  ['茶轴', '#8b5a2b'],
  ['红轴', '#d2232a'],
  ['青轴', '#3a9fc8'],
  ['黑', '#2b2b2e'],
  ['白', '#f2f2f0'],
  ['银', '#c0c4cc'],
  ['蓝', '#3a7bd5'],
  ['绿', '#2e9d5b'],
  ['灰', '#6b6e75'],
  ['粉', '#f0a8bb'],
  ['红', '#d2232a'],
]

/** The colour a sku name names, if it names one. */
export function colourOf(name: string): string | undefined {
  // The first word in table order wins, not the first in the name, so longer words must stay above
  // the single characters: 雾霾蓝 gives #6f8fb8 and never gets to 蓝. Without a match the result is
  // undefined, which lets callers fall back with ??.
  return COLOUR_WORDS.find(([word]) => name.includes(word))?.[1]
}

/** Whether a colour is so light that it needs a darker ground to show. */
export function isLight(hex: string): boolean {
  // Reads the digits after # as one number, which is then split into its three bytes: #f1efe9
  // gives 241, 239 and 233.
  const n = Number.parseInt(hex.slice(1), 16)
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255]
  // The weights add up to 1, so the brightness lies between 0 and 255. #f1efe9 comes to about 239
  // and counts as light; the silver #c0c4cc comes to about 196 and does not.
  return 0.299 * r + 0.587 * g + 0.114 * b > 215
}
