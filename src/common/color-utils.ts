import { weatherPrint } from "@/common/weather-print.ts";

/** The toolkit's standard red, given for a colour string of the wrong length. */
const standardRed = 0xfff44336;

const hexInteger = /^[+-]?[0-9a-f]+$/i;

/** Colour strings to 32-bit ARGB values. */
export class ColorUtils {
  static parse(text: string): number {
    const hasHash = text.includes("#");
    const digits = hasHash ? text.substring(1) : text;
    let value = 0;
    if (hexInteger.test(digits)) {
      value = Number.parseInt(digits, 16);
    } else {
      weatherPrint(`FormatException: Invalid radix-16 number: ${digits}`);
    }
    const opaqueLength = hasHash ? 7 : 6;
    const argbLength = hasHash ? 9 : 8;
    if (text.length === opaqueLength) return (value + 0xff000000) >>> 0;
    if (text.length === argbLength) return value >>> 0;
    return standardRed;
  }
}
