// Draws the app's pictures under public/assets/images/. Each page's
// pictures are listed in one function; run `npm run images` after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hex, palette as p } from './png_canvas.mjs';

/**
 * The folder is worked out from this module's own location, not the working directory, so the
 * pictures land in the same place wherever the command is started.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
// This runs as the module loads, before the drawing loop at the end, because save() does not
// create folders itself. With recursive set, missing parents are made and an existing folder is
// not an error.
mkdirSync(out, { recursive: true });

/**
 * Writes synchronously and replaces a picture of the same name. When two functions save under one
 * name, the one that runs later decides what stays on disk.
 */
export function save(name, canvas) {
  writeFileSync(join(out, name), canvas.toPng());
}

/** A running figure: head, body and limbs as thick round lines. */
export function runner(c, x, y, s, color) {
  // (x, y) is the figure's reference corner, not its centre: the head touches y at the top, and
  // the limb ends lie between x - 2s and x + 17s and down to y + 32s, before line thickness. At
  // (20, 12) with s = 1.2 the lower foot ends at 12 + 38.4 = 50.4, which fits the 64-pixel tab
  // icon.
  c.circle(x + 12 * s, y + 4 * s, 4 * s, color);
  c.line(x + 10 * s, y + 10 * s, x + 6 * s, y + 24 * s, 5 * s, color);
  // Both arms start at one shoulder point a little below the top of the torso, and both legs start
  // at the torso's lower end (6, 24). Moving the torso means moving these starts too, or the limbs
  // come loose.
  c.line(x + 9 * s, y + 13 * s, x + 17 * s, y + 18 * s, 3.5 * s, color);
  c.line(x + 9 * s, y + 13 * s, x + 1 * s, y + 16 * s, 3.5 * s, color);
  c.line(x + 6 * s, y + 24 * s, x + 14 * s, y + 32 * s, 4 * s, color);
  c.line(x + 6 * s, y + 24 * s, x - 2 * s, y + 31 * s, 4 * s, color);
}

/**
 * Shapes are laid over one another in call order, so backgrounds come first and details last, here
 * and in the functions below. Some discs reach past the edge on purpose of the layout, such as 330
 * + 120 = 450 on a width of 375, so the drawing relies on Canvas to cut them off.
 */
function splash() {
  const bg = new Canvas(375, 812);
  bg.verticalGradient(hex(p.greenLight), hex(p.white));
  bg.circle(330, 90, 120, hex(p.green, 0.12));
  bg.circle(40, 700, 160, hex(p.orange, 0.1));
  bg.circle(300, 760, 70, hex(p.green, 0.08));
  save('ORBbg_splash.png', bg);

  const sports = new Canvas(375, 300);
  sports.roundRect(40, 40, 295, 220, 40, hex(p.white, 0.85));
  sports.ring(187, 150, 95, 80, hex(p.green, 0.9));
  sports.ring(187, 150, 95, 80, hex(p.white, 0));
  // Recolours part of the green ring between the same radii, 80 and 95. With y growing downwards,
  // -π/2 is twelve o'clock and angles grow clockwise, so the orange arc runs from the top through
  // three o'clock to 60° below it: 150° of the circle.
  sports.fill((x, y) => {
    const a = Math.atan2(y - 150, x - 187);
    const d = Math.hypot(x - 187, y - 150);
    return d <= 95 && d >= 80 && a > -Math.PI / 2 && a < Math.PI / 3;
  }, hex(p.orange), [90, 50, 285, 250]);
  runner(sports, 160, 100, 2.6, hex(p.greenDark));
  sports.line(70, 262, 305, 262, 4, hex(p.green, 0.5));
  save('ORBbg_splash_sports.png', sports);

  const logo = new Canvas(96, 96);
  logo.roundRect(0, 0, 96, 96, 22, hex(p.green));
  logo.circle(48, 52, 28, hex(p.orange));
  // The ring has the same centre and outer radius as the disc before it, so it becomes a lighter
  // rim and leaves an orange face of radius 22. The two crossing lines reach 16 and 14 from the
  // centre and stay inside that face.
  logo.ring(48, 52, 28, 22, hex(p.orangeLight));
  logo.polygon([[48, 24], [62, 12], [66, 20], [52, 28]], hex(p.white));
  logo.line(48, 36, 48, 68, 3, hex(p.orangeLight));
  logo.line(34, 52, 62, 52, 3, hex(p.orangeLight));
  save('ORBic_app_logo.png', logo);
}


function shell() {
  // Consent dialog.
  const top = new Canvas(120, 90);
  top.circle(84, 36, 34, hex(p.green, 0.18));
  top.roundRect(62, 14, 44, 54, 8, hex(p.green));
  top.rect(70, 26, 28, 4, hex(p.white));
  top.rect(70, 36, 28, 4, hex(p.white));
  top.rect(70, 46, 18, 4, hex(p.white));
  top.circle(100, 62, 14, hex(p.orange));
  // The tick is two strokes that share the point (99, 67). The other ticks below are built the
  // same way, so the shared point has to change in both calls.
  top.line(94, 62, 99, 67, 3, hex(p.white));
  top.line(99, 67, 107, 57, 3, hex(p.white));
  save('ORBicon_privacy_top.png', top);

  const box = new Canvas(40, 40);
  // The plain ring and the checked disc share the centre (20, 20) and the outer radius 17, so
  // exchanging one picture for the other does not shift the outline.
  box.ring(20, 20, 17, 14, hex(p.ink));
  save('ORBic_cirle_black.png', box);
  const checked = new Canvas(40, 40);
  checked.circle(20, 20, 17, hex(p.ink));
  checked.line(12, 20, 18, 26, 4, hex(p.white));
  checked.line(18, 26, 29, 14, 4, hex(p.white));
  save('ORBic_cirle_black_checked.png', checked);

  const agree = new Canvas(40, 40);
  agree.circle(20, 20, 16, hex(p.white));
  agree.line(12, 20, 18, 26, 4, hex(p.green));
  agree.line(18, 26, 28, 14, 4, hex(p.green));
  save('ORBicon_agree.png', agree);
  const common = new Canvas(40, 40);
  // Centre and outer radius match the filled disc of ORBicon_agree.png, which keeps the two
  // pictures the same size.
  common.ring(20, 20, 16, 13, hex(p.white));
  save('ORBicon_privacy_conmon.png', common);

  // Tab bar icons: plain and selected.
  const tab = (name, draw) => {
    // Each icon is drawn twice on a new canvas, so draw must take its colour from the argument.
    // For 'mine' this gives ORBic_tab_mine.png in grey and ORBic_tab_mine_select.png in green.
    for (const [suffix, color] of [['', hex(p.grey)], ['_select', hex(p.green)]]) {
      const c = new Canvas(64, 64);
      draw(c, color);
      save(`ORBic_tab_${name}${suffix}.png`, c);
    }
  };
  tab('sports', (c, color) => runner(c, 20, 12, 1.2, color));
  tab('statistics', (c, color) => {
    // The bars stand on one baseline, since y plus height is 54 for each: 34 + 20, 22 + 32 and 12
    // + 42. Changing a bar's height means changing its y by the same amount.
    c.roundRect(12, 34, 10, 20, 3, color);
    c.roundRect(27, 22, 10, 32, 3, color);
    c.roundRect(42, 12, 10, 42, 3, color);
  });
  tab('mine', (c, color) => {
    c.circle(32, 22, 11, color);
    // The shoulders are the upper part of an ellipse about (32, 56) with half-axes 20 and 18,
    // whose squares are the divisors 400 and 324. Its top is at 56 - 18 = 38, which leaves a gap
    // of 5 below the head, whose lowest point is 22 + 11 = 33.
    c.fill((x, y) => y > 38 && (x - 32) ** 2 / 400 + (y - 56) ** 2 / 324 <= 1, color, [10, 36, 54, 58]);
  });
}

function health() {
  // Shared header background of the body and sleep pages.
  const top = new Canvas(375, 220);
  top.verticalGradient(hex(p.greenLight), hex('#F5F7FB'));
  top.circle(320, 40, 90, hex(p.green, 0.12));
  top.circle(40, 180, 60, hex(p.orange, 0.08));
  // account() relies on this picture without drawing it, so a run limited to account leaves it as
  // it was.
  save('ORBbg_mine_top.png', top);

  // Body measure cards: a figure on a tinted disc, the measured part marked.
  const figure = (c, color) => {
    // The coordinates are fixed for the 120-pixel card, and the marks further down are placed by
    // them: torso 46 to 74 across and 42 to 82 down, legs from 80 to 108. Moving a body part means
    // moving its mark as well.
    c.circle(60, 28, 11, color);
    c.roundRect(46, 42, 28, 40, 10, color);
    c.line(50, 80, 46, 108, 8, color);
    c.line(70, 80, 74, 108, 8, color);
    c.line(47, 48, 36, 74, 7, color);
    c.line(73, 48, 84, 74, 7, color);
  };
  // The mark is drawn last so that it lies on top of the figure. The callback gets the canvas and
  // the orange colour, and the name becomes part of the file name.
  const body = (name, mark) => {
    const c = new Canvas(120, 120);
    c.circle(60, 60, 58, hex(p.greenLight));
    figure(c, hex(p.green));
    mark(c, hex(p.orange));
    save(`ORBic_body_${name}.png`, c);
  };
  body('sg', (c, o) => {
    // A measuring line to the right of the figure, with end strokes at 14 and 108. That spans the
    // figure from just above the head, whose top is at 17, to the ends of the legs.
    c.line(100, 14, 100, 108, 4, o);
    c.line(93, 14, 107, 14, 4, o);
    c.line(93, 108, 107, 108, 4, o);
  });
  body('tz', (c, o) => {
    c.roundRect(34, 96, 52, 16, 5, o);
    c.rect(54, 100, 12, 4, hex(p.white));
  });
  body('xw', (c, o) => c.line(38, 50, 82, 50, 5, o));
  body('yw', (c, o) => c.line(40, 64, 80, 64, 5, o));
  body('tw', (c, o) => c.line(40, 78, 80, 78, 5, o));
  // This mark and the two after it each cross one limb instead of the torso: the left arm, the
  // left leg near its top and the right leg near its end, left and right as seen in the picture.
  body('sbw', (c, o) => c.line(30, 58, 44, 62, 5, o));
  body('dtw', (c, o) => c.line(38, 90, 58, 90, 5, o));
  body('xtw', (c, o) => c.line(62, 102, 82, 102, 5, o));

  const edit = new Canvas(48, 48);
  edit.line(14, 34, 32, 16, 7, hex(p.green));
  edit.polygon([[10, 38], [12, 30], [18, 36]], hex(p.green));
  edit.line(10, 42, 38, 42, 3, hex(p.green));
  save('ORBic_edit_green.png', edit);

  const red = '#F0524B';
  const del = new Canvas(48, 48);
  del.rect(12, 12, 24, 4, hex(red));
  del.rect(20, 8, 8, 4, hex(red));
  del.roundRect(14, 18, 20, 22, 3, hex(red));
  del.rect(19, 22, 3, 14, hex(p.white));
  del.rect(26, 22, 3, 14, hex(p.white));
  save('ORBic_delete_red.png', del);

  const add = new Canvas(112, 112);
  add.circle(56, 56, 52, hex(p.green));
  add.line(56, 32, 56, 80, 8, hex(p.white));
  add.line(32, 56, 80, 56, 8, hex(p.white));
  save('ORBic_green_add.png', add);

  // Sleep entry rows.
  const moon = (c, cx, cy, r, color, bg) => {
    // The crescent is a full disc partly covered by a second one in the background colour. For r =
    // 13 the cover has radius 10.4 and sits 5.85 to the right and 4.55 up, so it reaches beyond
    // the moon's own edge. It blends in where bg equals the colour already painted there, as on
    // the tinted disc of the night icon.
    c.circle(cx, cy, r, color);
    c.circle(cx + r * 0.45, cy - r * 0.35, r * 0.8, bg);
  };
  const night = new Canvas(48, 48);
  night.circle(24, 24, 23, hex('#E8E6FF'));
  moon(night, 23, 25, 13, hex('#6C63FF'), hex('#E8E6FF'));
  save('ORBic_night_sleep.png', night);

  const day = new Canvas(48, 48);
  day.circle(24, 24, 23, hex(p.orangeLight));
  day.circle(24, 24, 9, hex(p.orange));
  for (let i = 0; i < 8; i++) {
    // Eight rays, 45° apart, run from radius 13 to 18, clear of the sun's disc of radius 9 and
    // inside the tinted disc of radius 23. For i = 2 the angle is π/2 and the ray goes straight
    // down, from (24, 37) to (24, 42).
    const a = (i * Math.PI) / 4;
    day.line(24 + Math.cos(a) * 13, 24 + Math.sin(a) * 13, 24 + Math.cos(a) * 18, 24 + Math.sin(a) * 18, 3, hex(p.orange));
  }
  save('ORBic_day_sleep.png', day);

  const clock = new Canvas(48, 48);
  clock.circle(24, 24, 23, hex(p.greenLight));
  clock.ring(24, 24, 15, 12, hex(p.green));
  clock.line(24, 24, 24, 15, 3, hex(p.green));
  clock.line(24, 24, 31, 28, 3, hex(p.green));
  save('ORBic_clock_sleep.png', clock);

  // Sleep records header and its list icon.
  const header = new Canvas(345, 110);
  header.roundRect(0, 0, 345, 110, 14, hex('#5B6CF0'));
  header.circle(300, 30, 50, hex(p.white, 0.1));
  moon(header, 290, 60, 26, hex('#FFE9A8'), hex('#5B6CF0'));
  header.circle(250, 28, 3, hex(p.white, 0.8));
  header.circle(325, 90, 2, hex(p.white, 0.8));
  header.circle(230, 80, 2, hex(p.white, 0.6));
  save('ORBbg_sleep_record.png', header);

  const history = new Canvas(40, 40);
  history.circle(20, 20, 19, hex('#E8E6FF'));
  moon(history, 19, 21, 11, hex('#6C63FF'), hex('#E8E6FF'));
  save('ORBic_sleep_history.png', history);
}

/** Sport records page and the stopwatch and countdown page. */
function activity7() {
  const chevron = (name, size, points, color) => {
    const c = new Canvas(size, size);
    // Joins neighbouring points into an open line, so three points give two strokes and the ends
    // are not connected. The thickness follows the canvas: 4.8 at size 48 and 3.2 at size 32.
    for (let i = 0; i + 1 < points.length; i++) c.line(...points[i], ...points[i + 1], size / 10, color);
    save(name, c);
  };
  // sharedUi() saves the same file name with the same points but a thickness of 4.5. In a full run
  // it comes after this function, so its arrow is the one that remains; running activity7 alone
  // leaves this one.
  chevron('ORBic_left_black_back.png', 48, [[30, 10], [16, 24], [30, 38]], hex(p.ink));
  chevron('ORBic_black_down_arrow.png', 32, [[9, 12], [16, 20], [23, 12]], hex(p.ink));
  chevron('ORBic_right_arrow_gray.png', 32, [[12, 8], [20, 16], [12, 24]], hex(p.grey));

  const red = hex('#FF6A3C');
  const steps = new Canvas(40, 40);
  // The sole is an ellipse with half-axes 5 and 8 (squares 25 and 64), so it covers y 7 to 23, and
  // the heel disc starts at 23.5, which leaves a thin gap. The second foot repeats this 12 to the
  // right and 5 lower.
  steps.fill((x, y) => (x - 14) ** 2 / 25 + (y - 15) ** 2 / 64 <= 1, red);
  steps.circle(14, 27, 3.5, red);
  steps.fill((x, y) => (x - 26) ** 2 / 25 + (y - 20) ** 2 / 64 <= 1, red);
  steps.circle(26, 32, 3.5, red);
  save('ORBic_steps_red.png', steps);

  const clock = new Canvas(40, 40);
  clock.ring(20, 20, 17, 13, red);
  clock.line(20, 20, 20, 11, 3, red);
  clock.line(20, 20, 26, 23, 3, red);
  save('ORBic_clock_red.png', clock);

  const energy = new Canvas(40, 40);
  energy.polygon([[23, 3], [9, 23], [19, 23], [16, 37], [31, 16], [21, 16]], red);
  save('ORBic_energy_red.png', energy);

  const button = (name, color, mark) => {
    const c = new Canvas(128, 128);
    // The colour arrives as a plain value, not as a result of hex(), because it is needed twice:
    // faint for the outer halo and full for the button face.
    c.circle(64, 64, 62, hex(color, 0.18));
    c.circle(64, 64, 52, hex(color));
    mark(c);
    save(name, c);
  };
  // The corners average to about (64.7, 64), so the triangle looks centred in the disc although
  // its box, 52 to 90, lies to the right of the middle.
  button('ORBic_play_green.png', p.green, (c) => c.polygon([[52, 40], [52, 88], [90, 64]], hex(p.white)));
  button('ORBic_pause_steps.png', p.greenDark, (c) => {
    c.roundRect(46, 42, 12, 44, 4, hex(p.white));
    c.roundRect(70, 42, 12, 44, 4, hex(p.white));
  });
  button('ORBic_stop_sports.png', p.orange, (c) => c.roundRect(46, 46, 36, 36, 6, hex(p.white)));

  const bg = new Canvas(375, 812);
  bg.verticalGradient(hex(p.greenLight), hex(p.white));
  bg.circle(40, 120, 90, hex(p.green, 0.07));
  bg.circle(340, 420, 120, hex(p.orange, 0.06));
  bg.circle(80, 760, 110, hex(p.green, 0.06));
  save('ORBbg_clock_down.png', bg);

  const circle = new Canvas(480, 480);
  circle.circle(240, 240, 236, hex(p.green, 0.12));
  // The white disc hides the tint within radius 210, so the tint stays visible as a band from 210
  // to 236. The green ring then covers the white from 192 to 210 and leaves the face free for the
  // ticks.
  circle.circle(240, 240, 210, hex(p.white));
  circle.ring(240, 240, 210, 192, hex(p.green));
  for (let i = 0; i < 60; i++) {
    // Sixty ticks, 6° apart, all end at radius 184, a little inside the ring's inner edge at 192.
    // Every fifth one starts at 166 and is 18 long, the others start at 176 and are 8 long.
    // Counting begins at three o'clock, so i = 15 points straight down.
    const a = (i / 60) * 2 * Math.PI;
    const inner = i % 5 === 0 ? 166 : 176;
    circle.line(240 + Math.cos(a) * inner, 240 + Math.sin(a) * inner, 240 + Math.cos(a) * 184, 240 + Math.sin(a) * 184, i % 5 === 0 ? 4 : 2, hex(p.green, 0.45));
  }
  save('ORBic_green_circle.png', circle);

  const timing = new Canvas(520, 180);
  timing.roundRect(10, 110, 500, 12, 6, hex(p.green, 0.25));
  // Draws eight dashes, at x = 40, 100 and so on up to 460. The last ends at 490, inside the band
  // that ends at 510; a wider step or dash has to respect that end.
  for (let x = 40; x < 500; x += 60) timing.roundRect(x, 113, 30, 6, 3, hex(p.white));
  runner(timing, 230, 20, 2.6, hex(p.green));
  timing.circle(120, 70, 10, hex(p.orange, 0.6));
  timing.circle(400, 60, 14, hex(p.green, 0.35));
  save('ORBbg_green_timing.png', timing);
}

/** The background the advertising host paints behind its splash placeholder. */
function ads() {
  const bg = new Canvas(375, 812);
  bg.verticalGradient(hex(p.white), hex(p.greenLight));
  bg.circle(60, 120, 110, hex(p.orange, 0.1));
  bg.circle(320, 640, 150, hex(p.green, 0.12));
  bg.roundRect(97, 250, 181, 181, 40, hex(p.white, 0.9));
  bg.ring(187, 340, 70, 58, hex(p.green, 0.85));
  // The figure spans roughly 161 to 202 across and 300 to 370 down, which fits within the ring's
  // inner radius of 58 around (187, 340).
  runner(bg, 165, 300, 2.2, hex(p.orange));
  bg.roundRect(60, 700, 255, 8, 4, hex(p.green, 0.3));
  save('ORBbg_splash_all.png', bg);
}

/** The shared title bar's back arrow. */
function sharedUi() {
  // This is the arrow that a full run leaves on disk, because it replaces the one activity7()
  // saved under the same name.
  const back = new Canvas(48, 48);
  back.line(30, 10, 16, 24, 4.5, hex(p.ink));
  back.line(16, 24, 30, 38, 4.5, hex(p.ink));
  save('ORBic_left_black_back.png', back);
}

/** Statistics and mine tabs, feedback, about and customer service. */
function account() {
  // ORBbg_mine_top.png, the header of both tabs, is drawn by health().
  const disc = (size, color) => {
    // The radius is one pixel short of half the size, which keeps the edge off the canvas border:
    // size 96 gives centre 48 and radius 47. The canvas comes back unsaved, so each caller adds
    // its details and saves it.
    const c = new Canvas(size, size);
    c.circle(size / 2, size / 2, size / 2 - 1, hex(color));
    return c;
  };

  // Header card: a footprint pair on an orange disc.
  const collect = disc(96, p.orangeLight);
  collect.roundRect(30, 22, 16, 30, 8, hex(p.orange));
  collect.circle(38, 60, 7, hex(p.orange));
  // The second foot is the first one moved by 22 to the right and 14 down, sole and heel alike.
  collect.roundRect(52, 36, 16, 30, 8, hex(p.orange));
  collect.circle(60, 74, 7, hex(p.orange));
  save('ORBic_collect_step.png', collect);

  // Step trend: a rising line over bars.
  const trend = disc(48, p.greenLight);
  trend.line(10, 34, 20, 24, 3.5, hex(p.green));
  trend.line(20, 24, 28, 30, 3.5, hex(p.green));
  trend.line(28, 30, 39, 15, 3.5, hex(p.green));
  trend.circle(39, 15, 3.5, hex(p.orange));
  save('ORBic_step_trends.png', trend);

  // Goal completion: a target with a centre.
  const goal = disc(48, p.orangeLight);
  goal.ring(24, 24, 17, 13, hex(p.orange));
  goal.ring(24, 24, 10, 6.5, hex(p.orange));
  goal.circle(24, 24, 3.5, hex(p.green));
  save('ORBic_goal_finished.png', goal);

  // Default avatar: a head and shoulders on white.
  const head = disc(120, p.white);
  // Slightly smaller than the white disc beneath, radius 56 against 59, so a white rim of 3
  // remains around the avatar.
  head.circle(60, 60, 56, hex(p.greenLight));
  head.circle(60, 46, 20, hex(p.green));
  head.roundRect(26, 72, 68, 40, 30, hex(p.green));
  save('ORBic_default_head.png', head);

  // Mine entries.
  const record = disc(64, p.greenLight);
  record.roundRect(18, 14, 28, 36, 5, hex(p.green));
  record.rect(23, 22, 18, 3, hex(p.white));
  record.rect(23, 30, 18, 3, hex(p.white));
  record.rect(23, 38, 12, 3, hex(p.white));
  save('ORBic_record_step.png', record);

  const problem = disc(64, p.orangeLight);
  problem.roundRect(14, 16, 36, 26, 8, hex(p.orange));
  // The tail starts at y = 40 while the bubble reaches down to 42, and this overlap joins them
  // into one shape.
  problem.polygon([[22, 40], [22, 50], [32, 40]], hex(p.orange));
  problem.rect(30, 21, 4, 10, hex(p.white));
  problem.rect(30, 34, 4, 4, hex(p.white));
  save('ORBic_problem_feedback.png', problem);

  const connect = disc(64, p.greenLight);
  connect.ring(32, 32, 18, 14, hex(p.green));
  connect.roundRect(10, 28, 10, 16, 4, hex(p.green));
  connect.roundRect(44, 28, 10, 16, 4, hex(p.green));
  // Painted in the disc's own tint, the strip breaks the ring between the upper arc and the ear
  // pieces. It works by covering, so it has to come after the ring.
  connect.rect(16, 24, 32, 6, hex(p.greenLight));
  save('ORBic_connect_customer.png', connect);

  // Common tools rows.
  const page = (name, mark) => {
    const c = new Canvas(48, 48);
    c.roundRect(10, 6, 28, 36, 5, hex(p.green));
    c.rect(15, 13, 18, 3, hex(p.white));
    c.rect(15, 20, 18, 3, hex(p.white));
    // The mark comes after the sheet and its two text lines, so it can add a third line, at y = 27
    // to keep the spacing of 7, or cover part of the sheet.
    mark(c);
    save(name, c);
  };
  page('ORBic_user_agreement.png', (c) => c.rect(15, 27, 12, 3, hex(p.white)));
  page('ORBic_privacy_agreement.png', (c) => {
    c.roundRect(24, 24, 18, 18, 4, hex(p.orange));
    // The ring is centred on the top edge of the lock's body, y = 24. Its lower half merges with
    // the body in the same orange and the upper half stands out as the shackle.
    c.ring(33, 24, 6, 3.5, hex(p.orange));
    c.circle(33, 32, 2.5, hex(p.white));
  });
  const about = new Canvas(48, 48);
  about.circle(24, 24, 19, hex(p.orange));
  about.rect(22, 21, 4, 14, hex(p.white));
  about.circle(24, 15, 2.6, hex(p.white));
  save('ORBic_abot_agreement.png', about);

  // Customer service: a chat figure on a blue square.
  const qq = new Canvas(160, 160);
  qq.roundRect(0, 0, 160, 160, 32, hex('#E8F1FF'));
  qq.circle(80, 68, 38, hex('#3A8DFF'));
  qq.roundRect(46, 78, 68, 46, 22, hex('#3A8DFF'));
  qq.circle(66, 62, 7, hex(p.white));
  qq.circle(94, 62, 7, hex(p.white));
  qq.rect(58, 88, 44, 8, hex(p.orange));
  save('ORBqq.png', qq);
}

/** Workout screen and sport plan page. */
function workout() {
  const white = hex(p.white);
  // The workout screen's picture: a track with a runner on it.
  const track = new Canvas(560, 320);
  track.roundRect(20, 60, 520, 220, 110, hex(p.green, 0.25));
  // The dark field is the outer shape inset by 40 on each side: 520 - 80 = 440, 220 - 80 = 140 and
  // radius 110 - 40 = 70. Keeping these in step gives the track the same width all round.
  track.roundRect(60, 100, 440, 140, 70, hex('#1C1F26'));
  for (let x = 140; x <= 420; x += 70) track.roundRect(x, 166, 36, 8, 4, hex(p.white, 0.35));
  runner(track, 250, 96, 3.4, hex(p.orange));
  track.circle(470, 60, 16, hex(p.orange, 0.5));
  track.circle(90, 290, 10, hex(p.green, 0.6));
  save('ORBbg_indoor_sports.png', track);

  // The three value icons, drawn for where they stand: steps, time, calories.
  const steps = new Canvas(48, 48);
  steps.fill((x, y) => (x - 17) ** 2 / 36 + (y - 18) ** 2 / 81 <= 1, white);
  steps.circle(17, 32, 4, white);
  steps.fill((x, y) => (x - 31) ** 2 / 36 + (y - 24) ** 2 / 81 <= 1, white);
  steps.circle(31, 38, 4, white);
  save('ORBic_indoor_step_white.png', steps);

  // Stands above the elapsed time: a clock.
  const time = new Canvas(48, 48);
  time.ring(24, 24, 20, 16, white);
  time.line(24, 24, 24, 13, 3.5, white);
  time.line(24, 24, 31, 28, 3.5, white);
  // The file name speaks of energy but the picture is a clock, because it is drawn for its place
  // on the screen. Matching names to drawings here would exchange it with the flame saved below.
  save('ORBic_indoor_energy_white.png', time);

  // Stands above the calories: a flame.
  const flame = new Canvas(48, 48);
  flame.circle(24, 31, 13, white);
  // The triangle's base is 26 wide, the same as the disc's diameter, and sits just above the
  // disc's centre, so the two join into a drop. The orange core has to follow both.
  flame.polygon([[11, 29], [24, 3], [37, 29]], white);
  flame.circle(24, 34, 6, hex(p.orange));
  save('ORBic_indoor_clock_white.png', flame);

  const tips = new Canvas(32, 32);
  tips.circle(16, 16, 15, hex(p.orange));
  tips.roundRect(14, 7, 4, 12, 2, white);
  tips.circle(16, 24, 2.2, white);
  save('ORBic_tips.png', tips);

  // The sport plan page.
  const gray = new Canvas(375, 812);
  gray.verticalGradient(hex('#E4F5EA'), hex('#F2F3F5'));
  gray.circle(330, 70, 110, hex(p.green, 0.08));
  gray.circle(30, 300, 80, hex(p.orange, 0.06));
  save('ORBbg_sports_gray.png', gray);

  const startBg = new Canvas(260, 120);
  startBg.roundRect(0, 0, 260, 120, 60, hex(p.green));
  // The outer radius is half the height, which makes a pill. This highlight is also a pill, 52
  // high with radius 26, inset by 8 and ending at y = 60, so it lightens the upper half.
  startBg.roundRect(8, 8, 244, 52, 26, hex(p.white, 0.12));
  save('ORBbg_room_sports.png', startBg);

  // Indoor run: a runner on a treadmill belt.
  const room = new Canvas(48, 48);
  // At this scale the lower foot ends at 4 + 33.6 = 37.6, just above the belt that begins at y =
  // 40. A larger scale would push the foot into the belt.
  runner(room, 14, 4, 1.05, white);
  room.roundRect(4, 40, 40, 5, 2.5, white);
  save('ORBic_room_sports.png', room);

  // Outdoor run: a runner under the sun.
  const outdoor = new Canvas(48, 48);
  outdoor.circle(39, 9, 6, hex(p.orangeLight));
  runner(outdoor, 10, 8, 1.05, white);
  save('ORBic_outdoor_sports.png', outdoor);
}

/** The home tab, the sport guide dialog and the goal page. */
function home() {
  const header = new Canvas(375, 280);
  header.verticalGradient(hex('#45D483'), hex(p.green));
  header.circle(330, 40, 90, hex(p.white, 0.1));
  header.circle(30, 230, 110, hex(p.white, 0.08));
  header.circle(250, 250, 40, hex(p.orange, 0.18));
  header.roundRect(40, 196, 295, 10, 5, hex(p.white, 0.25));
  // Six dashes, from x = 56 to x = 276; the next would be at 320, which the condition excludes.
  // The last ends at 298, inside the lane that ends at 335.
  for (let x = 56; x < 320; x += 44) header.roundRect(x, 199, 22, 4, 2, hex(p.white, 0.5));
  save('ORBic_sports_bg.png', header);

  const badge = new Canvas(360, 112);
  badge.roundRect(0, 0, 360, 112, 56, hex(p.greenDark));
  badge.roundRect(6, 6, 348, 100, 50, hex('#26B460'));
  save('ORBbg_green_count_step.png', badge);

  const play = (name, color) => {
    const c = new Canvas(36, 36);
    c.circle(18, 18, 17, hex(color));
    c.polygon([[14, 10], [14, 26], [27, 18]], hex(p.white));
    save(name, c);
  };
  play('ORBic_play_ad.png', p.orange);
  play('ORBic_play_ad_yellow.png', '#FFC928');

  const arrow = new Canvas(24, 24);
  arrow.line(9, 5, 16, 12, 3, hex(p.white));
  arrow.line(16, 12, 9, 19, 3, hex(p.white));
  save('ORBic_white_right_arrow.png', arrow);

  const feet = new Canvas(40, 40);
  // The same footprint geometry as ORBic_steps_red.png in activity7(), in green. The energy and
  // clock icons below likewise repeat shapes from there in other colours, so a change of shape has
  // to be made in both places.
  feet.fill((x, y) => (x - 14) ** 2 / 25 + (y - 15) ** 2 / 64 <= 1, hex(p.green));
  feet.circle(14, 27, 3.5, hex(p.green));
  feet.fill((x, y) => (x - 26) ** 2 / 25 + (y - 20) ** 2 / 64 <= 1, hex(p.green));
  feet.circle(26, 32, 3.5, hex(p.green));
  save('ORBicon_footsteps.png', feet);

  const energy = new Canvas(40, 40);
  energy.polygon([[23, 3], [9, 23], [19, 23], [16, 37], [31, 16], [21, 16]], hex(p.orange));
  save('ORBicon_energy.png', energy);

  const clock = new Canvas(40, 40);
  clock.ring(20, 20, 17, 13, hex('#4F8BFF'));
  clock.line(20, 20, 20, 11, 3, hex('#4F8BFF'));
  clock.line(20, 20, 26, 23, 3, hex('#4F8BFF'));
  save('ORBicon_clock.png', clock);

  const centre = new Canvas(80, 80);
  centre.circle(40, 40, 30, hex(p.orangeLight));
  runner(centre, 27, 22, 1.1, hex('#FF4C20'));
  save('ORBic_sports2.png', centre);

  const tile = (name, color, draw) => {
    const c = new Canvas(128, 128);
    c.roundRect(0, 0, 128, 128, 24, hex(color));
    draw(c);
    save(name, c);
  };
  tile('ORBic_home_pic1.png', '#FFE9DA', (c) => {
    c.roundRect(30, 40, 68, 60, 14, hex(p.orange));
    c.circle(64, 62, 14, hex(p.white));
    c.line(64, 62, 72, 54, 3, hex(p.orange));
  });
  tile('ORBic_home_pic2.png', p.greenLight, (c) => {
    c.roundRect(28, 32, 72, 68, 10, hex(p.green));
    c.rect(28, 32, 72, 16, hex(p.greenDark));
    // Three columns at x = 38, 58 and 78 and two rows at y = 58 and 76. The last cell ends at (90,
    // 86), inside the sheet, and the first row starts below the dark strip that ends at y = 48.
    for (let i = 0; i < 3; i++) for (let j = 0; j < 2; j++) c.roundRect(38 + i * 20, 58 + j * 18, 12, 10, 3, hex(p.white));
  });
  tile('ORBic_home_pic3.png', '#E3EEFF', (c) => {
    c.ring(64, 70, 32, 24, hex('#4F8BFF'));
    c.roundRect(58, 26, 12, 10, 3, hex('#4F8BFF'));
    c.line(64, 70, 64, 52, 5, hex('#4F8BFF'));
  });
  const moonPic = new Canvas(96, 96);
  // The crescent is cut by the test itself: a pixel counts if it is within 34 of (48, 48) and
  // farther than 28 from (64, 36). Unlike moon() in health(), nothing is painted over the cut, so
  // no background colour is needed. The point (20, 48) is filled, while (64, 36) is left
  // untouched.
  moonPic.fill((x, y) => (x - 48) ** 2 + (y - 48) ** 2 <= 34 * 34 && (x - 64) ** 2 + (y - 36) ** 2 > 28 * 28, hex(p.white));
  moonPic.circle(72, 66, 4, hex(p.white, 0.8));
  save('ORBic_home_pic4.png', moonPic);

  const close = new Canvas(56, 56);
  close.circle(28, 28, 26, hex(p.white, 0.9));
  close.line(19, 19, 37, 37, 4, hex(p.grey));
  close.line(37, 19, 19, 37, 4, hex(p.grey));
  save('ORBic_close_gray.png', close);

  const guide = new Canvas(300, 400);
  guide.verticalGradient(hex(p.orangeLight), hex(p.white));
  guide.circle(260, 40, 70, hex(p.orange, 0.12));
  guide.circle(40, 340, 90, hex(p.green, 0.1));
  guide.ring(150, 215, 62, 52, hex(p.green, 0.5));
  runner(guide, 128, 172, 2.2, hex(p.orange));
  save('ORBbg_guide_sports.png', guide);
}

/**
 * The keys are the names accepted on the command line, and their order is the drawing order. That
 * order matters for ORBic_left_black_back.png: sharedUi has to stay after activity7 for its
 * version to remain. A new drawing function takes part once it is listed here.
 */
const all = { ads, splash, shell, health, activity7, sharedUi, home, account, workout };
const only = process.argv[2];
// Without an argument each function runs; with one, as in "node scripts/make_images.mjs home",
// just the function of that name does. A name that is not in the table draws nothing. The loop
// also runs when another module imports save or runner, and then reads that process's arguments.
for (const [name, draw] of Object.entries(all)) if (!only || only === name) draw();
