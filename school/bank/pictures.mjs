// Drawings of the question pictures, as SVG text. `tools/render_pictures.mjs`
// writes each one to `bank/svg/<name>.svg` and rasterises it to
// `site/images/<name>.png`; the bank refers to pictures by name.

const W = 480;
/**
 * Coordinates below are written for this 480 by 300 canvas: the round signs centre on (240, 135),
 * the straight road on y 150. W and H set only the canvas and the bands that span it, so changing
 * either would leave the drawings where they are.
 */
const H = 300;
/**
 * Sign red, for rims, slashes and the STOP face. The dashboard lamps use LAMP_RED, so a change
 * here leaves them alone.
 */
const RED = '#d2202f';
/**
 * Besides the mandatory and information signs, this is passed to prohibitory for the no-stopping
 * and no-parking signs, whose face is blue instead of white.
 */
const BLUE = '#1f5fb0';
const YELLOW = '#f7c600';
const INK = '#1b1b1b';
const ROAD = '#5b5e63';
const LINE = '#f4f4f4';

/**
 * Wraps one drawing as a complete SVG document. SVG paints in document order, so the background
 * goes in first and the body covers what it overlaps. When no background is passed, sky() supplies
 * one; the road scenes and the dashboard pass their own. Both strings go in unescaped, so text
 * containing & or < has to be escaped by the caller.
 */
function svg(body, background = sky()) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" font-family="DejaVu Sans, sans-serif">
${background}
${body}
</svg>
`;
}

/**
 * Default backdrop for signs: sky, a strip of grass from y 262 down, and a post centred on x 240.
 * The post starts at y 200, behind the sign that is painted later: a round sign of radius 104
 * around y 135 ends at 239, so the post shows from there to the bottom edge.
 */
function sky() {
  // The id only has to be unique within one picture; several pictures placed inline in one HTML
  // page would share it.
  return `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bfe0f2"/><stop offset="1" stop-color="#eef7fb"/></linearGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<rect y="262" width="${W}" height="38" fill="#8fbf6a"/>
<rect x="233" y="200" width="14" height="100" fill="#8a8f94"/>`;
}

/**
 * Flat backdrop for objects that stand on no post, such as the first-aid kit or the extinguisher.
 */
function plain(color = '#e9ecef') {
  return `<rect width="${W}" height="${H}" fill="${color}"/>`;
}

// ---------- sign shapes ----------

function prohibitory(inner = '', fill = 'white') {
  // Two stacked discs leave a red rim 20 wide, from radius 84 to 104. inner is painted last, so a
  // slash can meet the rim: the no-parking line from (180, 75) to (300, 195) ends about 85 from
  // the centre on both sides. An empty inner gives the bare disc of circulatie_interzisa.
  return `<circle cx="240" cy="135" r="104" fill="${RED}"/><circle cx="240" cy="135" r="84" fill="${fill}"/>${inner}`;
}

function warning(inner = '') {
  // The 20-wide stroke straddles the path, 10 on each side, so the bottom edge at y 236 is red
  // from 226 to 246 and the white face ends at 226. Nothing clips inner, so a symbol has to be
  // placed to end above that line.
  return `<path d="M240 28 L362 236 L118 236 Z" fill="white" stroke="${RED}" stroke-width="20" stroke-linejoin="round"/>${inner}`;
}

function mandatory(inner = '') {
  // The blue disc is 6 smaller in radius than the white one, which leaves a thin white rim. The
  // outer radius is the same 104 as in prohibitory, so both kinds of sign come out equally large.
  return `<circle cx="240" cy="135" r="104" fill="white"/><circle cx="240" cy="135" r="98" fill="${BLUE}"/>${inner}`;
}

/**
 * Square board centred on (240, 135) like the round signs, with a white border 7 wide. fill
 * replaces the blue, as the motorway sign does with green.
 */
function infoSquare(inner = '', fill = BLUE) {
  return `<rect x="140" y="35" width="200" height="200" rx="16" fill="white"/><rect x="147" y="42" width="186" height="186" rx="12" fill="${fill}"/>${inner}`;
}

/**
 * Draws only the shaft, along SVG path data; the caller adds the head and works out where the
 * shaft must stop. On the straight-ahead sign the tip at y 60 and size 34 put the base of the head
 * at 94, and the shaft ends at 95.
 */
function arrow(path, color = 'white', width = 26) {
  // The butt cap ends the stroke at its last point; a round or square cap would run on by half the
  // width, 13 by default, into the head. The miter join keeps the corner of a bent shaft sharp.
  return `<path d="${path}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="butt" stroke-linejoin="miter"/>`;
}

/**
 * The triangle is drawn with its tip at the origin and its body towards negative x, so the
 * rotation turns it about the tip, which stays at (x, y). SVG's y axis points down, so positive
 * angles turn clockwise: -90 points up, 45 down and to the right. size is the length, and the base
 * is 1.6 times as wide, 54.4 for the default 34.
 */
function head(x, y, angle, color = 'white', size = 34) {
  // Arrow head pointing along `angle` degrees (0 = right), tip at (x, y).
  return `<path d="M0 0 L${-size} ${-size * 0.8} L${-size} ${size * 0.8} Z" fill="${color}" transform="translate(${x} ${y}) rotate(${angle})"/>`;
}

/**
 * Scaling happens about the feet, so a figure stays on its ground line at any size. The head
 * reaches 91 above them: at (240, 180) with scale 0.95 it ends near y 94. The stroke scales too,
 * so at 0.75 the limbs are 6.75 wide instead of 9.
 */
function person(x, y, s = 1, color = INK) {
  // A walking figure, feet at (x, y).
  return `<g transform="translate(${x} ${y}) scale(${s})" stroke="${color}" stroke-width="9" stroke-linecap="round" fill="none">
<circle cx="4" cy="-82" r="9" fill="${color}" stroke="none"/>
<path d="M2 -68 L-2 -36 M-2 -36 L-16 0 M-2 -36 L12 -2 M1 -62 L-16 -44 M1 -62 L18 -46"/></g>`;
}

/**
 * y is the bottom of the body; the wheels reach about 13 lower at scale 1. The body runs from 48
 * left to 50 right of x, which decides how close two cars can stand: at scale 0.85, one at 200
 * ends at 242.5 and one at 285 begins at 244.2. The wheels share the body's colour, and their
 * white outline sets them apart.
 */
function carSide(x, y, color = INK, s = 1) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-48 0 L-48 -18 Q-46 -26 -36 -28 L-22 -30 L-10 -46 L20 -46 L34 -30 L46 -26 Q50 -22 50 -12 L50 0 Z" fill="${color}"/>
<circle cx="-28" cy="2" r="10" fill="${color}" stroke="white" stroke-width="3"/><circle cx="30" cy="2" r="10" fill="${color}" stroke="white" stroke-width="3"/></g>`;
}

/**
 * Car seen from above, 34 by 60 about its centre. Angle 0 heads up the picture, 90 right and -90
 * left. In the crossing scenes A at (275, 265) drives up the right half of the lower arm, and B at
 * (350, 115) with -90 comes from A's right, in the upper half of the level road.
 */
function carTop(x, y, angle, color, label = '') {
  // The label sits outside the rotated group, so its letter stays upright whichever way the car
  // heads. y + 7 lowers the baseline to centre a letter of size 20, and an empty label adds no
  // text element.
  return `<g transform="translate(${x} ${y}) rotate(${angle})">
<rect x="-17" y="-30" width="34" height="60" rx="9" fill="${color}" stroke="#222" stroke-width="2"/>
<rect x="-13" y="-18" width="26" height="11" rx="3" fill="#cfe6f5"/><rect x="-13" y="14" width="26" height="8" rx="3" fill="#cfe6f5"/>
</g>${label ? `<text x="${x}" y="${y + 7}" font-size="20" font-weight="bold" text-anchor="middle" fill="white" stroke="#222" stroke-width="0.8">${label}</text>` : ''}`;
}

/**
 * Longer vehicle, 122 by 40. Turned by 90 at (250, 190) it covers x 188 to 310 and y 170 to 210,
 * which keeps it in the lower lane, between the centre line at 150 and the edge line at 220.
 */
function truckTop(x, y, angle, color = '#e0e0e0') {
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><rect x="-20" y="-60" width="40" height="95" rx="4" fill="${color}" stroke="#222" stroke-width="2"/>
<rect x="-19" y="38" width="38" height="24" rx="5" fill="#4a7fb5" stroke="#222" stroke-width="2"/></g>`;
}

// ---------- top-down roads ----------

function straightRoad(lines) {
  // A horizontal two-lane road seen from above; `lines` draws the centre marking.
  return `<rect width="${W}" height="${H}" fill="#8fbf6a"/><rect y="70" width="${W}" height="160" fill="${ROAD}"/>
<rect y="76" width="${W}" height="4" fill="${LINE}"/><rect y="220" width="${W}" height="4" fill="${LINE}"/>${lines}`;
}

/**
 * Nine dashes 34 wide, one per 60 from x -10; the last begins at 470 and is cut off by the canvas
 * edge. y is the middle of the line, hence the - 3 for a height of 6. crossroads and zebra pick
 * dashes out of this text by pattern, so x has to stay the first attribute and a whole number, and
 * moving the start positions changes which dashes they remove.
 */
const dashed = (y, color = LINE) =>
  Array.from(
    { length: 9 },
    (_, i) => `<rect x="${i * 60 - 10}" y="${y - 3}" width="34" height="6" fill="${color}"/>`,
  ).join('');
/**
 * As in dashed, y is the middle of the line: lines at 144 and 156 cover 141 to 147 and 153 to 159,
 * so the double line has a gap of 6.
 */
const solid = (y, color = LINE) => `<rect x="0" y="${y - 3}" width="${W}" height="6" fill="${color}"/>`;

/**
 * Backdrop of two crossing roads seen from above: the upright one spans x 170 to 310, the level
 * one y 80 to 220, and the square they share carries no markings. The upright centre line stops at
 * y 70 and resumes at 230, 10 clear of the crossing on both sides.
 */
function crossroads(extra = '') {
  // The level centre line comes from dashed, with the dashes inside the crossing moved to x -999,
  // out of view. Those starting at 170, 230 and 290 go; the one at 110 ends at 144, before the
  // crossing, and stays, as does the one at 350. The pattern runs on the dashes' text alone, so
  // the rectangles around it keep their positions.
  return `<rect width="${W}" height="${H}" fill="#8fbf6a"/>
<rect x="170" y="0" width="140" height="${H}" fill="${ROAD}"/><rect y="80" width="${W}" height="140" fill="${ROAD}"/>
${dashed(150).replace(/x="(\d+|-\d+)"/g, (m, v) => (Number(v) > 150 && Number(v) < 310 ? 'x="-999"' : m))}
<rect x="237" y="0" width="6" height="70" fill="${LINE}"/><rect x="237" y="230" width="6" height="70" fill="${LINE}"/>${extra}`;
}

// ---------- dashboard ----------

function dash(icon) {
  // The gauge is centred on (240, 150), 15 lower than the round signs, so icons are laid out
  // around that point. Passing this backdrop replaces the sky, grass and post.
  return svg(
    icon,
    `<rect width="${W}" height="${H}" fill="#1d2126"/><circle cx="240" cy="150" r="120" fill="#101316" stroke="#3a4047" stroke-width="6"/>`,
  );
}

/**
 * PICTURES is built while the module loads and calls dash at once, so this and LAMP_RED have to be
 * declared above it; further down, reading them there would throw a ReferenceError.
 */
const AMBER = '#ffb300';
/**
 * Marks the oil, battery, temperature, brake and airbag lamps, while ABS, engine and fuel are
 * amber. The main-beam lamp takes neither and has a blue written in its own drawing.
 */
const LAMP_RED = '#ff3b30';

// ---------- the pictures ----------

export const PICTURES = {
  // Signs
  stop: svg(`<path d="M197 37 L283 37 L344 98 L344 184 L283 245 L197 245 L136 184 L136 98 Z" fill="${RED}" stroke="white" stroke-width="7"/>
<text x="240" y="165" font-size="64" font-weight="bold" text-anchor="middle" fill="white">STOP</text>`),
  cedeaza: svg(
    `<path d="M118 40 L362 40 L240 248 Z" fill="white" stroke="${RED}" stroke-width="20" stroke-linejoin="round"/>`,
  ),
  drum_prioritate: svg(`<path d="M240 28 L347 135 L240 242 L133 135 Z" fill="white" stroke="#555" stroke-width="2"/>
<path d="M240 58 L317 135 L240 212 L163 135 Z" fill="${YELLOW}"/>`),
  sfarsit_prioritate: svg(`<path d="M240 28 L347 135 L240 242 L133 135 Z" fill="white" stroke="#555" stroke-width="2"/>
<path d="M240 58 L317 135 L240 212 L163 135 Z" fill="#d8d8d8"/>
<path d="M160 185 L290 55 M175 200 L305 70 M190 215 L320 85" stroke="${INK}" stroke-width="7"/>`),
  acces_interzis: svg(
    `<circle cx="240" cy="135" r="104" fill="white"/><circle cx="240" cy="135" r="98" fill="${RED}"/><rect x="160" y="118" width="160" height="34" fill="white"/>`,
  ),
  circulatie_interzisa: svg(prohibitory()),
  depasire_interzisa: svg(prohibitory(`${carSide(200, 160, RED, 0.85)}${carSide(285, 160, INK, 0.85)}`)),
  viteza_50: svg(
    prohibitory(`<text x="240" y="168" font-size="92" font-weight="bold" text-anchor="middle" fill="${INK}">50</text>`),
  ),
  viteza_30: svg(
    prohibitory(`<text x="240" y="168" font-size="92" font-weight="bold" text-anchor="middle" fill="${INK}">30</text>`),
  ),
  sfarsit_restrictii: svg(`<defs><clipPath id="disc"><circle cx="240" cy="135" r="98"/></clipPath></defs>
<circle cx="240" cy="135" r="100" fill="white" stroke="${INK}" stroke-width="3"/>
<g clip-path="url(#disc)" stroke="#8d8d8d" stroke-width="6">${[-36, -18, 0, 18, 36].map((d) => `<path d="M${170 + d} ${235 + d} L${310 + d} ${35 + d}"/>`).join('')}</g>`),
  oprire_interzisa: svg(
    prohibitory(`<path d="M180 75 L300 195 M300 75 L180 195" stroke="${RED}" stroke-width="18"/>`, BLUE),
  ),
  stationare_interzisa: svg(prohibitory(`<path d="M180 75 L300 195" stroke="${RED}" stroke-width="18"/>`, BLUE)),
  // Mirrored so the arrows turn anticlockwise, as traffic does in a roundabout here.
  sens_giratoriu: svg(
    mandatory(
      `<g transform="translate(480 0) scale(-1 1)">${[0, 120, 240]
        .map(
          (a) =>
            `<g transform="rotate(${a} 240 135)"><path d="M240 75 A60 60 0 0 1 292 105" fill="none" stroke="white" stroke-width="20"/>${head(300, 118, 60, 'white', 24)}</g>`,
        )
        .join('')}</g>`,
    ),
  ),
  obligatoriu_inainte: svg(mandatory(`${arrow('M240 215 L240 95')}${head(240, 60, -90)}`)),
  obligatoriu_dreapta: svg(mandatory(`${arrow('M160 135 L280 135')}${head(315, 135, 0)}`)),
  ocolire_dreapta: svg(mandatory(`${arrow('M180 75 L270 165')}${head(295, 190, 45)}`)),
  viraj_stanga_interzis: svg(
    prohibitory(
      `${arrow('M265 215 L265 135 L205 135', INK, 22)}${head(175, 135, 180, INK, 28)}<path d="M172 68 L308 202" stroke="${RED}" stroke-width="16"/>`,
    ),
  ),
  trecere_pietoni: svg(
    infoSquare(`<path d="M240 62 L318 206 L162 206 Z" fill="white"/>
${[0, 1, 2, 3].map((i) => `<rect x="${186 + i * 30}" y="188" width="16" height="14" fill="${INK}"/>`).join('')}${person(240, 180, 0.95)}`),
  ),
  pietoni: svg(
    warning(
      `${person(240, 205, 1)}<path d="M190 214 L290 214" stroke="${INK}" stroke-width="6" stroke-dasharray="12 8"/>`,
    ),
  ),
  copii: svg(warning(`${person(215, 210, 0.85)}${person(265, 210, 0.7)}`)),
  lucrari: svg(
    warning(
      `${person(222, 210, 0.9)}<path d="M238 150 L282 200" stroke="${INK}" stroke-width="7"/><path d="M258 212 Q282 170 306 212 Z" fill="${INK}"/>`,
    ),
  ),
  curba_dreapta: svg(
    warning(
      `<path d="M220 215 L220 160 Q220 120 262 108" fill="none" stroke="${INK}" stroke-width="20"/>${head(292, 100, -15, INK, 26)}`,
    ),
  ),
  drum_alunecos: svg(
    warning(
      `${carSide(240, 170, INK, 0.9)}<path d="M195 200 Q210 185 222 205 Q234 225 246 205 M246 205 Q258 185 270 205 Q282 225 292 205" fill="none" stroke="${INK}" stroke-width="6"/>`,
    ),
  ),
  semafor_avertizare: svg(
    warning(`<rect x="218" y="100" width="44" height="114" rx="10" fill="${INK}"/>
<circle cx="240" cy="121" r="12" fill="#ff2a2a"/><circle cx="240" cy="157" r="12" fill="#ffc400"/><circle cx="240" cy="193" r="12" fill="#1fbf4a"/>`),
  ),
  intersectie_fara_prioritate: svg(
    warning(
      `<rect x="228" y="95" width="24" height="125" fill="${INK}"/><rect x="180" y="160" width="120" height="12" fill="${INK}"/>`,
    ),
  ),
  intersectie_dreapta: svg(
    warning(`<path d="M195 110 L285 210 M285 110 L195 210" stroke="${INK}" stroke-width="18"/>`),
  ),
  drum_ingustat: svg(
    warning(
      `<path d="M210 215 L210 175 Q210 150 226 140 L226 100 M270 215 L270 175 Q270 150 254 140 L254 100" fill="none" stroke="${INK}" stroke-width="12"/>`,
    ),
  ),
  parcare: svg(
    infoSquare(`<text x="240" y="192" font-size="150" font-weight="bold" text-anchor="middle" fill="white">P</text>`),
  ),
  sens_unic:
    svg(`<rect x="140" y="45" width="200" height="170" rx="10" fill="white"/><rect x="146" y="51" width="188" height="158" rx="8" fill="${BLUE}"/>
${arrow('M240 200 L240 110', 'white', 32)}${head(240, 65, -90, 'white', 44)}`),
  autostrada: svg(
    infoSquare(
      `<path d="M190 215 L226 95 M290 215 L254 95" stroke="white" stroke-width="14"/><path d="M240 200 L240 175 M240 150 L240 130 M240 110 L240 98" stroke="white" stroke-width="6"/>
<path d="M180 85 Q240 60 300 85 L300 100 L180 100 Z" fill="white"/>`,
      '#1d7a3a',
    ),
  ),
  cruce_sfantul_andrei:
    svg(`<g transform="rotate(35 240 130)"><rect x="110" y="112" width="260" height="36" fill="white" stroke="${RED}" stroke-width="3"/>
${[0, 1, 2].map((i) => `<rect x="${140 + i * 80}" y="112" width="40" height="36" fill="${RED}"/>`).join('')}</g>
<g transform="rotate(-35 240 130)"><rect x="110" y="112" width="260" height="36" fill="white" stroke="${RED}" stroke-width="3"/>
${[0, 1, 2].map((i) => `<rect x="${140 + i * 80}" y="112" width="40" height="36" fill="${RED}"/>`).join('')}</g>`),
  motociclete_interzis: svg(
    prohibitory(`<g fill="none" stroke="${INK}" stroke-width="9"><circle cx="196" cy="165" r="24"/><circle cx="286" cy="165" r="24"/></g>
<path d="M196 165 L228 130 L268 130 L286 165 M250 130 L262 104 L280 104" fill="none" stroke="${INK}" stroke-width="9" stroke-linejoin="round"/>
<path d="M212 128 L246 120 L244 136 Z" fill="${INK}"/>`),
  ),
  greutate_maxima: svg(
    prohibitory(
      `<text x="240" y="160" font-size="66" font-weight="bold" text-anchor="middle" fill="${INK}">7,5t</text>`,
    ),
  ),
  autovehicule_interzis: svg(prohibitory(carSide(240, 160, INK, 1.3))),
  // Traffic lights and the police agent
  semafor_rosu: svg(`<rect x="200" y="30" width="80" height="210" rx="16" fill="${INK}"/>
<circle cx="240" cy="75" r="26" fill="#ff2a2a"/><circle cx="240" cy="135" r="26" fill="#4a3a10"/><circle cx="240" cy="195" r="26" fill="#123a1c"/>`),
  semafor_galben_intermitent: svg(`<rect x="200" y="30" width="80" height="210" rx="16" fill="${INK}"/>
<circle cx="240" cy="75" r="26" fill="#4a1414"/><circle cx="240" cy="135" r="26" fill="#ffc400"/><circle cx="240" cy="135" r="38" fill="none" stroke="#ffc400" stroke-width="4" stroke-dasharray="8 8"/><circle cx="240" cy="195" r="26" fill="#123a1c"/>`),
  semafor_verde_sageata: svg(`<rect x="170" y="30" width="80" height="210" rx="16" fill="${INK}"/>
<circle cx="210" cy="75" r="26" fill="#ff2a2a"/><circle cx="210" cy="135" r="26" fill="#4a3a10"/><circle cx="210" cy="195" r="26" fill="#123a1c"/>
<rect x="250" y="170" width="60" height="52" rx="10" fill="${INK}"/><path d="M262 196 L290 196" stroke="#29e060" stroke-width="8"/>${head(302, 196, 0, '#29e060', 14)}`),
  // Markings
  marcaj_continuu: svg(`${solid(150)}${carTop(120, 190, 90, '#2f7fd0')}`, straightRoad('')),
  marcaj_discontinuu: svg(`${dashed(150)}${carTop(120, 190, 90, '#2f7fd0')}`, straightRoad('')),
  marcaj_dublu_continuu: svg(`${solid(144)}${solid(156)}${carTop(120, 195, 90, '#2f7fd0')}`, straightRoad('')),
  marcaj_mixt: svg(
    `${solid(145)}${dashed(157)}${carTop(120, 195, 90, '#2f7fd0')}<text x="440" y="200" font-size="22" font-weight="bold" fill="white">A</text><text x="440" y="118" font-size="22" font-weight="bold" fill="white">B</text>`,
    straightRoad(''),
  ),
  zebra: svg(
    `${Array.from({ length: 7 }, (_, i) => `<rect x="200" y="${86 + i * 20}" width="80" height="12" fill="${LINE}"/>`).join('')}${carTop(100, 190, 90, '#c0392b')}`,
    straightRoad(dashed(150).replace(/<rect x="(19\d|2[0-7]\d)"[^>]*>/g, '')),
  ),
  linie_oprire:
    svg(`<rect x="0" y="0" width="${W}" height="${H}" fill="#8fbf6a"/><rect x="160" y="0" width="160" height="${H}" fill="${ROAD}"/>
<rect x="237" y="0" width="6" height="${H}" fill="${LINE}"/><rect x="243" y="120" width="77" height="12" fill="${LINE}"/>
<text x="282" y="180" font-size="30" font-weight="bold" text-anchor="middle" fill="${LINE}">STOP</text>${carTop(282, 240, 0, '#2f7fd0')}`),
  sageti_selectare: svg(`<rect width="${W}" height="${H}" fill="${ROAD}"/>
<rect x="156" y="0" width="6" height="${H}" fill="${LINE}"/><rect x="318" y="0" width="6" height="${H}" fill="${LINE}"/>
${arrow('M80 250 L80 120', LINE, 14)}${head(80, 90, -90, LINE, 24)}
${arrow('M240 250 L240 150 L205 110', LINE, 14)}${head(185, 88, -132, LINE, 24)}${arrow('M240 160 L240 120', LINE, 14)}${head(240, 90, -90, LINE, 24)}
${arrow('M400 250 L400 150 L435 110', LINE, 14)}${head(455, 88, -48, LINE, 24)}`),
  marcaj_zigzag: svg(
    `<path d="M60 214 ${Array.from({ length: 12 }, (_, i) => `L${80 + i * 30} ${i % 2 ? 214 : 196}`).join(' ')}" fill="none" stroke="${YELLOW}" stroke-width="6"/>
${dashed(150)}<rect x="150" y="232" width="180" height="30" fill="#c9c9c9"/><text x="240" y="254" font-size="18" text-anchor="middle" fill="${INK}">stație de autobuz</text>`,
    straightRoad(''),
  ),
  marcaj_hasurat: svg(
    `<path d="M40 150 L200 122 L440 122 L440 178 L200 178 Z" fill="none" stroke="${LINE}" stroke-width="6"/>
${Array.from({ length: 9 }, (_, i) => `<path d="M${200 + i * 28} 178 L${228 + i * 28} 122" stroke="${LINE}" stroke-width="6"/>`).join('')}${carTop(90, 195, 90, '#2f7fd0')}`,
    straightRoad(''),
  ),
  linie_cedare:
    svg(`<rect x="0" y="0" width="${W}" height="${H}" fill="#8fbf6a"/><rect x="160" y="0" width="160" height="${H}" fill="${ROAD}"/>
<rect x="237" y="0" width="6" height="${H}" fill="${LINE}"/>
${[0, 1, 2].map((i) => `<path d="M${250 + i * 24} 120 L${270 + i * 24} 120 L${260 + i * 24} 140 Z" fill="${LINE}"/>`).join('')}
<path d="M282 165 L318 165 L300 200 Z" fill="${LINE}"/>${carTop(282, 245, 0, '#2f7fd0')}`),
  // Situations
  intersectie_dreapta_situatie: svg(
    `${carTop(275, 265, 0, '#2f7fd0', 'A')}${carTop(350, 115, -90, '#c0392b', 'B')}`,
    crossroads(),
  ),
  intersectie_stanga_situatie: svg(
    `${carTop(275, 265, 0, '#2f7fd0', 'A')}${carTop(130, 185, 90, '#c0392b', 'B')}`,
    crossroads(),
  ),
  intersectie_tramvai: svg(
    `<rect x="0" y="140" width="${W}" height="20" fill="#7d7464"/><path d="M0 145 L${W} 145 M0 155 L${W} 155" stroke="#c8c8c8" stroke-width="3"/>
<rect x="30" y="128" width="130" height="44" rx="8" fill="${YELLOW}" stroke="#222" stroke-width="2"/><text x="95" y="157" font-size="18" font-weight="bold" text-anchor="middle" fill="${INK}">tramvai</text>
${carTop(275, 265, 0, '#2f7fd0', 'A')}`,
    crossroads(),
  ),
  depasire_linie_continua: svg(
    `${solid(150)}${truckTop(250, 190, 90)}${carTop(120, 190, 90, '#2f7fd0', 'A')}${carTop(400, 110, -90, '#c0392b')}`,
    straightRoad(''),
  ),
  stationare_intersectie: svg(
    `${carTop(205, 45, 0, '#8e44ad')}${carTop(275, 265, 0, '#2f7fd0', 'A')}
<path d="M175 0 L175 75" stroke="${YELLOW}" stroke-width="4" stroke-dasharray="8 6"/><text x="88" y="40" font-size="16" fill="${INK}" text-anchor="middle">sub 25 m</text>`,
    crossroads(),
  ),
  pieton_trecere: svg(
    `${Array.from({ length: 7 }, (_, i) => `<rect x="330" y="${86 + i * 20}" width="70" height="12" fill="${LINE}"/>`).join('')}${person(365, 208, 0.75, '#ffdd55')}${carTop(200, 190, 90, '#2f7fd0', 'A')}`,
    straightRoad(''),
  ),
  // Dashboard lights
  bord_ulei:
    dash(`<path d="M150 175 L150 140 L210 140 L225 126 L262 126 L300 115 L330 128 L278 175 Z" fill="${LAMP_RED}"/><path d="M332 136 Q338 150 332 156 Q326 150 332 136 Z" fill="${LAMP_RED}"/>
<rect x="190" y="110" width="30" height="12" fill="${LAMP_RED}"/>`),
  bord_baterie:
    dash(`<rect x="160" y="110" width="160" height="90" rx="6" fill="none" stroke="${LAMP_RED}" stroke-width="10"/><rect x="180" y="96" width="26" height="14" fill="${LAMP_RED}"/><rect x="274" y="96" width="26" height="14" fill="${LAMP_RED}"/>
<path d="M182 150 L208 150 M195 137 L195 163 M272 150 L298 150" stroke="${LAMP_RED}" stroke-width="8"/>`),
  bord_temperatura:
    dash(`<rect x="232" y="80" width="16" height="90" rx="8" fill="${LAMP_RED}"/><circle cx="240" cy="178" r="18" fill="${LAMP_RED}"/>
<path d="M248 100 L270 100 M248 120 L270 120 M248 140 L270 140" stroke="${LAMP_RED}" stroke-width="6"/>
<path d="M170 212 Q190 200 210 212 Q230 224 250 212 Q270 200 290 212 Q310 224 320 212" fill="none" stroke="${LAMP_RED}" stroke-width="6"/>`),
  bord_frana:
    dash(`<circle cx="240" cy="150" r="50" fill="none" stroke="${LAMP_RED}" stroke-width="10"/><path d="M175 100 A72 72 0 0 0 175 200 M305 100 A72 72 0 0 1 305 200" fill="none" stroke="${LAMP_RED}" stroke-width="10"/>
<text x="240" y="177" font-size="74" font-weight="bold" text-anchor="middle" fill="${LAMP_RED}">!</text>`),
  bord_abs:
    dash(`<circle cx="240" cy="150" r="52" fill="none" stroke="${AMBER}" stroke-width="9"/><path d="M172 100 A72 72 0 0 0 172 200 M308 100 A72 72 0 0 1 308 200" fill="none" stroke="${AMBER}" stroke-width="9"/>
<text x="240" y="166" font-size="40" font-weight="bold" text-anchor="middle" fill="${AMBER}">ABS</text>`),
  bord_motor:
    dash(`<path d="M160 120 L195 120 L205 108 L250 108 L262 120 L290 120 L290 135 L305 135 L305 118 L318 118 L318 190 L305 190 L305 172 L290 172 L290 195 L205 195 L188 178 L172 178 L172 160 L160 160 Z" fill="none" stroke="${AMBER}" stroke-width="9" stroke-linejoin="round"/>
<rect x="214" y="94" width="36" height="14" fill="${AMBER}"/>`),
  bord_faza_lunga:
    dash(`<path d="M240 95 Q310 95 310 150 Q310 205 240 205 Z" fill="none" stroke="#2f8cff" stroke-width="10" stroke-linejoin="round"/>
<path d="M160 108 L222 108 M160 129 L222 129 M160 150 L222 150 M160 171 L222 171 M160 192 L222 192" stroke="#2f8cff" stroke-width="9"/>`),
  bord_combustibil:
    dash(`<rect x="190" y="95" width="70" height="115" rx="6" fill="${AMBER}"/><rect x="202" y="108" width="46" height="30" fill="#101316"/>
<path d="M260 120 L285 140 L285 190 Q285 202 296 202 Q306 202 306 190 L306 130" fill="none" stroke="${AMBER}" stroke-width="8"/><rect x="180" y="208" width="90" height="10" fill="${AMBER}"/>`),
  bord_airbag:
    dash(`<circle cx="200" cy="100" r="16" fill="${LAMP_RED}"/><path d="M192 122 L180 190 L225 190 M196 140 L232 150" fill="none" stroke="${LAMP_RED}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="282" cy="140" r="36" fill="${LAMP_RED}"/>`),
  // First aid and breakdown
  trusa_prim_ajutor: svg(
    `<rect x="130" y="80" width="220" height="150" rx="14" fill="white" stroke="#999" stroke-width="3"/><rect x="205" y="60" width="70" height="22" rx="6" fill="none" stroke="#999" stroke-width="6"/>
<rect x="220" y="110" width="40" height="90" fill="${RED}"/><rect x="195" y="135" width="90" height="40" fill="${RED}"/>`,
    plain('#dde7e4'),
  ),
  triunghi_reflectorizant: svg(
    `<rect y="180" width="${W}" height="120" fill="${ROAD}"/><rect y="238" width="${W}" height="5" fill="${LINE}"/>
<path d="M240 70 L320 210 L160 210 Z" fill="none" stroke="${RED}" stroke-width="22" stroke-linejoin="round"/><path d="M240 110 L290 196 L190 196 Z" fill="none" stroke="#ff8a8a" stroke-width="4"/>
<path d="M215 210 L200 226 M265 210 L280 226" stroke="#333" stroke-width="5"/>${carSide(420, 230, '#666', 1)}`,
    plain('#cfdbe4'),
  ),
  vesta_reflectorizanta: svg(
    `<path d="M190 60 L220 60 Q240 90 260 60 L290 60 L330 100 L315 235 L165 235 L150 100 Z" fill="#d8f000" stroke="#8a9a00" stroke-width="3"/>
<path d="M158 150 L322 150 M156 185 L324 185" stroke="#c0c0c0" stroke-width="14"/>`,
    plain('#dde7e4'),
  ),
  extinctor: svg(
    `<rect x="205" y="90" width="70" height="150" rx="26" fill="${RED}"/><rect x="225" y="62" width="30" height="30" fill="#444"/><path d="M255 70 L300 60 M240 62 L240 50 L280 50" stroke="#444" stroke-width="8" fill="none"/>
<path d="M225 90 Q180 120 185 200" fill="none" stroke="#222" stroke-width="8"/><rect x="215" y="140" width="50" height="40" fill="white"/>`,
    plain('#dde7e4'),
  ),
};

/**
 * Derived from the keys, so a picture added above is listed without a second edit, in the order
 * written there. A key used twice would be listed once, with the later drawing silently replacing
 * the earlier one.
 */
export const PICTURE_NAMES = Object.keys(PICTURES);
