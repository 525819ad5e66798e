/**
 * A length given in logical pixels at the default text size, as a share of the root font size: it
 * grows with the reader's text setting, where pixels would stay put.
 */
export const rem = (px: number): string => `${px / 16}rem`;
