// Colours from hex texts ("#E5E5E5", "#FFFF4C20", "80FF0000").

/** A colour as 0xAARRGGBB, and its CSS text. */
export class Color {
  constructor(readonly value: number) {}

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** rgba(…) for styles and canvases. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }

  toString(): string {
    return this.css;
  }
}

/** A CSS colour text of a 0xAARRGGBB number. */
export function cssColor(argb: number): string {
  return new Color(argb >>> 0).css;
}

const WHITE = 0xffffffff;
const MAX_64 = (1n << 64n) - 1n;

export class AppColors {
  /**
   * The colour of a hex text: without its "#" the digits are read with a
   * leading FF (opaque) unless the text was exactly 8 characters long; the
   * low 32 bits are 0xAARRGGBB. An unreadable text gives white.
   */
  static kAppColor(text: string): Color {
    const digits = text.replaceAll('#', '');
    const prefix = text.length === 8 ? '' : 'FF';
    const hexText = prefix + digits;
    if (!/^[0-9a-fA-F]+$/.test(hexText)) return new Color(WHITE);
    const n = BigInt(`0x${hexText}`);
    if (n > MAX_64) return new Color(WHITE);
    return new Color(Number(n & 0xffffffffn));
  }
}
