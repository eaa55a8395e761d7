// Writes the app's own pictures into public/: the install icons and favicon (a blue square with a
// white "L"), the menu and personal-row icons (glyphs of the MIT-licensed Tabler icon set, whose
// licence is copied beside them), the to-do title icon, the empty-list picture, the start logo and the home background.
// Run with `tsx scripts/make-icons.ts`; the files are committed. A new menu entry adds its icon to MENU_ICONS.
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { encodePng } from '../gateway/png'

const PUBLIC = 'public'
const SVG_DIR = `${PUBLIC}/static/publicModel/svg`
const IMAGE_DIR = `${PUBLIC}/static/publicModel/image`

type Rgb = readonly [number, number, number]
const BLUE: Rgb = [0x1f, 0x6f, 0xeb]
const WHITE: Rgb = [0xff, 0xff, 0xff]
/** The theme's main colour: personal-row glyphs and the to-do icon. */
const THEME = '#4f7aff'

function write(path: string, data: string | Buffer): void {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, data)
}

// ---- raster pictures ----

/** An RGB canvas with a filled-rectangle and filled-circle pen. */
function canvas(width: number, height: number, ground: (x: number, y: number) => Rgb) {
  const rgb = new Uint8Array(width * height * 3)
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rgb.set(ground(x, y), (y * width + x) * 3)
  const blend = (x: number, y: number, c: Rgb, alpha: number) => {
    const i = (y * width + x) * 3
    for (let k = 0; k < 3; k++) rgb[i + k] = Math.round(rgb[i + k] * (1 - alpha) + c[k] * alpha)
  }
  return {
    rect(x0: number, y0: number, x1: number, y1: number, c: Rgb, alpha = 1) {
      for (let y = Math.max(0, Math.ceil(y0)); y < Math.min(height, y1); y++)
        for (let x = Math.max(0, Math.ceil(x0)); x < Math.min(width, x1); x++) blend(x, y, c, alpha)
    },
    circle(cx: number, cy: number, r: number, c: Rgb, alpha = 1) {
      for (let y = Math.max(0, Math.floor(cy - r)); y < Math.min(height, cy + r); y++)
        for (let x = Math.max(0, Math.floor(cx - r)); x < Math.min(width, cx + r); x++)
          if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) blend(x, y, c, alpha)
    },
    png: () => encodePng(width, height, rgb),
  }
}

/** The "L" sits inside the central 60 %, so the icon also survives a round (maskable) crop. */
function logo(size: number): Buffer {
  const u = size / 10
  const c = canvas(size, size, () => BLUE)
  c.rect(3.2 * u, 2.6 * u, 4.6 * u, 7.4 * u, WHITE)
  c.rect(3.2 * u, 6.0 * u, 6.8 * u, 7.4 * u, WHITE)
  return c.png()
}

/** An .ico holding one PNG (every current browser reads PNG entries). */
function ico(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(6 + 16)
  header.writeUInt16LE(0, 0)
  header.writeUInt16LE(1, 2) // type: icon
  header.writeUInt16LE(1, 4) // one image
  header[6] = size
  header[7] = size
  header.writeUInt16LE(1, 10) // colour planes
  header.writeUInt16LE(32, 12) // bits per pixel
  header.writeUInt32LE(png.length, 14)
  header.writeUInt32LE(header.length, 18)
  return Buffer.concat([header, png])
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * t)) as unknown as Rgb

/**
 * The home's content background, drawn at the content area's proportions (750 wide, a phone's
 * height): the title bar's blue fades into the page colour, so on taller screens the page continues it.
 */
function homeBackground(): Buffer {
  const w = 750
  const h = 1334
  const top: Rgb = [129, 160, 255]
  const page: Rgb = [245, 246, 250]
  const fade = 0.55 * h
  const c = canvas(w, h, (_x, y) => (y >= fade ? page : mix(top, page, (y / fade) ** 0.8)))
  c.circle(640, 60, 220, WHITE, 0.08)
  c.circle(720, 260, 120, WHITE, 0.06)
  c.circle(60, 420, 90, WHITE, 0.05)
  return c.png()
}

/** The to-do title icon as a picture: a clipboard in the theme colour. */
function todoPicture(): Buffer {
  const s = 48
  const c = canvas(s, s, () => WHITE)
  const blue: Rgb = [0x4f, 0x7a, 0xff]
  c.rect(9, 7, 39, 44, blue)
  c.rect(17, 4, 31, 11, blue)
  for (const y of [18, 26, 34]) c.rect(15, y, 33, y + 3, WHITE)
  return c.png()
}

// ---- line icons from the Tabler set ----

const TABLER = 'node_modules/@tabler/icons'

/** The drawing elements of a Tabler outline icon (its invisible bounding path left out). */
function glyph(name: string): string {
  const svg = readFileSync(join(TABLER, 'icons/outline', `${name}.svg`), 'utf8')
  const body = svg.slice(svg.indexOf('>', svg.indexOf('<svg')) + 1, svg.lastIndexOf('</svg>'))
  return body
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l && !l.includes('stroke="none"'))
    .join('')
}

const LINE = 'fill="none" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"'

/** A row icon: the glyph drawn in one colour, as the tab icons are. */
function lineIcon(name: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" ${LINE} stroke="${colour}">${glyph(name)}</svg>\n`
}

/** A menu tile: the glyph in white on a rounded square of the entry's colour. */
function tileIcon(name: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48">` +
    `<rect width="48" height="48" rx="12" fill="${colour}"/>` +
    `<g transform="translate(10 10) scale(1.1667)" ${LINE} stroke="#fff">${glyph(name)}</g></svg>\n`
  )
}

/** Menu entries by service code: Tabler glyph and tile colour. */
const MENU_ICONS: Record<string, [string, string]> = {
  scan: ['scan', '#4f7aff'],
  sync: ['refresh', '#13a8a8'],
  shot: ['camera', '#ff8a3d'],
  inspection: ['clipboard-check', '#2bb673'],
  patrol: ['walk', '#13a8a8'],
  maintain: ['settings-check', '#f0a020'],
  weekly: ['report-analytics', '#7a5cff'],
  workOrder: ['tool', '#3d8bff'],
  createWorkOrder: ['clipboard-plus', '#3d8bff'],
  myWorkOrder: ['list-check', '#3d8bff'],
  alarmOrder: ['bell-ringing', '#f5533d'],
  iotAlarm: ['alert-triangle', '#f5533d'],
  drainage: ['droplet', '#13a8a8'],
  dailyReport: ['report', '#7a5cff'],
  RPT01: ['chart-bar', '#7a5cff'],
  dailyStats: ['chart-line', '#13a8a8'],
  visitor: ['user-plus', '#ff8a3d'],
  energy: ['bolt', '#f0a020'],
  parking: ['parking', '#3d8bff'],
  lightApp: ['spray', '#2bb673'],
  complaintDesk: ['message-report', '#f5533d'],
  suggestDesk: ['bulb', '#f0a020'],
  repairDesk: ['hammer', '#3d8bff'],
  publicInfoDesk: ['file-text', '#7a5cff'],
  goodsPass: ['package-export', '#13a8a8'],
  parkingBooking: ['calendar-time', '#3d8bff'],
  parkingTasks: ['car-garage', '#13a8a8'],
  lockerManage: ['lock-square', '#7a5cff'],
  monthlyCard: ['id-badge-2', '#3d8bff'],
  cardServe: ['license', '#f0a020'],
  convenienceService: ['shopping-bag', '#2bb673'],
  convenienceServices: ['basket', '#13a8a8'],
  meterReading: ['gauge', '#13a8a8'],
  meterService: ['clipboard-list', '#3d8bff'],
  meterEntry: ['pencil', '#f0a020'],
  repairTask: ['message-report', '#ff8a3d'],
  qualityPlan: ['calendar-check', '#7a5cff'],
  qualityTask: ['checklist', '#2bb673'],
  qualityRecord: ['clipboard-text', '#ff8a3d'],
  hiddenDanger: ['shield-exclamation', '#f0a020'],
  doorPassword: ['password', '#3d8bff'],
  tempPassword: ['lock-password', '#13a8a8'],
  oneKeyDoor: ['lock-open', '#2bb673'],
  myKey: ['key', '#f0a020'],
  doorAccount: ['home-shield', '#7a5cff'],
  household: ['users-plus', '#ff8a3d'],
  power: ['bolt', '#f0a020'],
  cooling: ['snowflake', '#3d8bff'],
  freshAir: ['wind', '#13a8a8'],
  elevator: ['elevator', '#7a5cff'],
  environment: ['temperature', '#2bb673'],
  lighting: ['bulb', '#f0a020'],
  parkingLot: ['car', '#3d8bff'],
  surveillance: ['video', '#f5533d'],
  topology: ['topology-star-3', '#7a5cff'],
  liveMonitor: ['device-cctv', '#13a8a8'],
  qualityOrder: ['file-pencil', '#f5533d'],
  lightServe: ['briefcase', '#2bb673'],
  lightVisit: ['user-check', '#ff8a3d'],
  increaseInfo: ['user-plus', '#4f7aff'],
  clientList: ['address-book', '#13a8a8'],
  increaseSue: ['message-report', '#f5533d'],
  increaseMV: ['device-cctv', '#4f7aff'],
  emergencyEvents: ['urgent', '#f5533d'],
  mangeStore: ['building-warehouse', '#3d8bff'],
  handover: ['arrows-transfer-up-down', '#ff8a3d'],
  repository: ['books', '#3d8bff'],
  repositoryFiles: ['folders', '#13a8a8'],
  wasteWeighing: ['recycle', '#2bb673'],
  monitorView: ['device-cctv', '#f5533d'],
  adminAuth: ['user-shield', '#3d8bff'],
  forumManage: ['messages', '#2bb673'],
  venueReserve: ['calendar-event', '#ff8a3d'],
  parkNews: ['news', '#7a5cff'],
  deskOrders: ['clipboard-list', '#3d8bff'],
  elevatorOrders: ['elevator', '#13a8a8'],
  identityReview: ['id-badge-2', '#f0a020'],
  identityAuth: ['user-check', '#7a5cff'],
  standingBook: ['clipboard-check', '#3d8bff'],
}

/** Tool icons of the door pages (drawn as line icons in the theme colour). */
const DOOR_TOOL_ICONS: Record<string, string> = { sort: 'arrows-sort', doorSetting: 'settings' }

/** Personal-row icons by file name. */
const MY_ICONS: Record<string, string> = {
  myprofile: 'id-badge-2',
  submit: 'cloud-upload',
  product: 'message-report',
  helpdoc: 'help-circle',
  update: 'download',
  provice: 'shield-check',
  setting: 'settings',
}

/** A round step marker of the track timeline. */
function marker(colour: Rgb): Buffer {
  const c = canvas(32, 32, () => WHITE)
  c.circle(16, 16, 14, colour, 0.25)
  c.circle(16, 16, 8, colour)
  return c.png()
}

for (const size of [192, 512]) write(`${PUBLIC}/icons/icon-${size}.png`, logo(size))
write(`${PUBLIC}/favicon.ico`, ico(logo(32), 32))
write(`${IMAGE_DIR}/vynLogo.png`, logo(240))
write(`${IMAGE_DIR}/homeBack.png`, homeBackground())
write(`${IMAGE_DIR}/themTodoIcon/blue.png`, todoPicture())
write(`${SVG_DIR}/themTodoIcon/blue.svg`, lineIcon('clipboard-list', THEME))
for (const [code, [name, colour]] of Object.entries(MENU_ICONS)) write(`${SVG_DIR}/menu/${code}.svg`, tileIcon(name, colour))
for (const [file, name] of Object.entries(DOOR_TOOL_ICONS)) write(`${SVG_DIR}/menu/${file}.svg`, lineIcon(name, THEME))
for (const [file, name] of Object.entries(MY_ICONS)) write(`${SVG_DIR}/my/${file}.svg`, lineIcon(name, THEME))
// the scan buttons' icon
write(`${PUBLIC}/static/image/svg/scan-fff.svg`, lineIcon('scan', '#fff'))
// the kit's empty-list picture, named under the static-picture base (the app's origin here)
write(`${PUBLIC}/wechat_img/null.svg`, lineIcon('inbox', '#c0c4cc'))
// the same picture under the local static-picture base, which ends in /ketri
write(`${PUBLIC}/ketri/wechat_img/null.svg`, lineIcon('inbox', '#c0c4cc'))
// work-order pages: the empty search, attachment lines and row arrows
write(`${PUBLIC}/static/image/nodata.svg`, lineIcon('inbox', '#c0c4cc'))
write(`${PUBLIC}/static/image/workOrder/enclosure.svg`, lineIcon('paperclip', THEME))
write(`${PUBLIC}/static/image/workOrder/arrow-right.svg`, lineIcon('chevron-right', '#999999'))
write(`${PUBLIC}/static/image/svg/search.svg`, lineIcon('search', '#999999'))
write(`${PUBLIC}/static/image/closeCircle.svg`, lineIcon('circle-x', '#c0c4cc'))
// knowledge-file icons by type
for (const [file, [name, colour]] of Object.entries({ word: ['file-word', '#3d8bff'], image: ['photo', '#2bb673'], excel: ['file-spreadsheet', '#13a8a8'], pdf: ['file-type-pdf', '#f5533d'], ppt: ['presentation', '#ff8a3d'], folder: ['folder', '#f0a020'], video: ['video', '#7a5cff'] }))
  write(`${PUBLIC}/static/image/knowledge/${file}.svg`, lineIcon(name, colour))
// light-app pages: card arrows, the price edit, and the track markers of the current and earlier steps
write(`${PUBLIC}/static/image/more.svg`, lineIcon('chevron-right', '#999999'))
write(`${PUBLIC}/static/image/editIcon.svg`, lineIcon('edit', THEME))
write(`${PUBLIC}/static/image/selec.png`, marker(BLUE))
write(`${PUBLIC}/static/image/jindu-grey.png`, marker([0xc0, 0xc4, 0xcc]))
// warehouse home tiles
for (const [file, [name, colour]] of Object.entries({ 'my-thing': ['user-square', '#13a8a8'], 'thing-use': ['package', '#3d8bff'], borrow: ['arrows-exchange', '#4f7aff'], purchase: ['shopping-cart', '#2bb673'], 'await-review': ['clipboard-check', '#ff8a3d'] }))
  write(`${PUBLIC}/static/image/mangeStore/${file}.svg`, lineIcon(name, colour))
// locker home entries
write(`${PUBLIC}/static/image/ketri/openBox.svg`, tileIcon('lock-open', '#3d8bff'))
write(`${PUBLIC}/static/image/ketri/clearBox.svg`, tileIcon('spray', '#2bb673'))
copyFileSync(join(TABLER, 'LICENSE'), `${SVG_DIR}/LICENSE-tabler-icons.txt`)
