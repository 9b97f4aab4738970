// Texts of the noise kit: number texts of the three declared kinds, which
// follow the routines' own kinds rather than JavaScript's one number type;
// code-list texts; and joins. Every number text and join a call builds,
// value path and bulk alike, is made by these functions.

/** An integer in decimal, "-" before a negative one. */
export function intText(n: number | bigint): string {
  if (typeof n === 'bigint') return n.toString();
  if (n > -10000 && n < 10000) return smallText(Math.trunc(n), false);
  return Number.isFinite(n) ? Math.trunc(n).toString() : String(n);
}

/**
 * A double as the shortest text that reads back as the same double, with
 * ".0" after a whole value: 4.0, -4.0, 0.5, -0.0, 13242321.0.
 */
export function doubleText(d: number): string {
  if (Object.is(d, -0)) return '-0.0';
  if (Number.isInteger(d) && d > -10000 && d < 10000) return smallText(d, true);
  if (Number.isInteger(d) && Math.abs(d) < 1e21) return `${d}.0`;
  return String(d);
}

/**
 * The decimal text of a whole number of at most four digits (".0" after it
 * when `whole`), made from its codes. The engine's own conversion looks the
 * number up in, and adds it to, a cache of number texts; a routine's dozens
 * of number texts, made between a page's other work, mostly find that cache
 * out of the processor's, and a running workout spent about a fifth of its
 * bulk's time there.
 */
function smallText(n: number, whole: boolean): string {
  const m = n < 0 ? -n : n;
  const ones = 48 + (m % 10);
  if (m < 10) {
    if (n < 0) return whole ? String.fromCharCode(45, ones, 46, 48) : String.fromCharCode(45, ones);
    return whole ? String.fromCharCode(ones, 46, 48) : String.fromCharCode(ones);
  }
  const tens = 48 + (Math.floor(m / 10) % 10);
  if (m < 100) {
    if (n < 0) return whole ? String.fromCharCode(45, tens, ones, 46, 48) : String.fromCharCode(45, tens, ones);
    return whole ? String.fromCharCode(tens, ones, 46, 48) : String.fromCharCode(tens, ones);
  }
  const hundreds = 48 + (Math.floor(m / 100) % 10);
  if (m < 1000) {
    if (n < 0) return whole ? String.fromCharCode(45, hundreds, tens, ones, 46, 48) : String.fromCharCode(45, hundreds, tens, ones);
    return whole ? String.fromCharCode(hundreds, tens, ones, 46, 48) : String.fromCharCode(hundreds, tens, ones);
  }
  const thousands = 48 + Math.floor(m / 1000);
  if (n < 0) return whole ? String.fromCharCode(45, thousands, hundreds, tens, ones, 46, 48) : String.fromCharCode(45, thousands, hundreds, tens, ones);
  return whole ? String.fromCharCode(thousands, hundreds, tens, ones, 46, 48) : String.fromCharCode(thousands, hundreds, tens, ones);
}

export function boolText(b: boolean): string {
  return b ? 'true' : 'false';
}

/** Two texts joined. */
export function joinText(a: string, b: string): string {
  return a + b;
}

// ---------------------------------------------------------------------------
// Code-list texts

/** The text of a literal list of character codes; the list ends in 0, so the text ends in U+0000. */
export function codeText(codes: readonly number[]): string {
  return String.fromCharCode(...codes);
}

/** The code list (ending in 0) of a visible text. */
export function codesOf(visible: string): number[] {
  const codes: number[] = [];
  for (let i = 0; i < visible.length; i++) codes.push(visible.charCodeAt(i));
  codes.push(0);
  return codes;
}
