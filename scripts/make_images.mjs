// Draws the app's pictures under public/assets/images/. Each page's
// pictures are listed in one function; run `npm run images` after a change.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hex, palette as p } from './png_canvas.mjs';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets', 'images');
mkdirSync(out, { recursive: true });

export function save(name, canvas) {
  writeFileSync(join(out, name), canvas.toPng());
}

/** A running figure: head, body and limbs as thick round lines. */
export function runner(c, x, y, s, color) {
  c.circle(x + 12 * s, y + 4 * s, 4 * s, color);
  c.line(x + 10 * s, y + 10 * s, x + 6 * s, y + 24 * s, 5 * s, color);
  c.line(x + 9 * s, y + 13 * s, x + 17 * s, y + 18 * s, 3.5 * s, color);
  c.line(x + 9 * s, y + 13 * s, x + 1 * s, y + 16 * s, 3.5 * s, color);
  c.line(x + 6 * s, y + 24 * s, x + 14 * s, y + 32 * s, 4 * s, color);
  c.line(x + 6 * s, y + 24 * s, x - 2 * s, y + 31 * s, 4 * s, color);
}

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
  top.line(94, 62, 99, 67, 3, hex(p.white));
  top.line(99, 67, 107, 57, 3, hex(p.white));
  save('ORBicon_privacy_top.png', top);

  const box = new Canvas(40, 40);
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
  common.ring(20, 20, 16, 13, hex(p.white));
  save('ORBicon_privacy_conmon.png', common);

  // Tab bar icons: plain and selected.
  const tab = (name, draw) => {
    for (const [suffix, color] of [['', hex(p.grey)], ['_select', hex(p.green)]]) {
      const c = new Canvas(64, 64);
      draw(c, color);
      save(`ORBic_tab_${name}${suffix}.png`, c);
    }
  };
  tab('sports', (c, color) => runner(c, 20, 12, 1.2, color));
  tab('statistics', (c, color) => {
    c.roundRect(12, 34, 10, 20, 3, color);
    c.roundRect(27, 22, 10, 32, 3, color);
    c.roundRect(42, 12, 10, 42, 3, color);
  });
  tab('mine', (c, color) => {
    c.circle(32, 22, 11, color);
    c.fill((x, y) => y > 38 && (x - 32) ** 2 / 400 + (y - 56) ** 2 / 324 <= 1, color, [10, 36, 54, 58]);
  });
}

const all = { splash, shell };
const only = process.argv[2];
for (const [name, draw] of Object.entries(all)) if (!only || only === name) draw();
