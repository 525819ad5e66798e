/** A whole number from a setting, or a start-up error that names the setting. */
export function settingNumber(name: string, text: string, allowZero = false): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || (!allowZero && value === 0)) {
    throw new Error(
      `${name} must be a whole number${allowZero ? "" : " above 0"}, not ${JSON.stringify(text)}`,
    );
  }
  return value;
}
