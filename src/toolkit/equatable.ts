/** A value with its own equality, as records and states compare by their fields, not by identity. */
export interface Equatable {
  equals(other: unknown): boolean;
}

function isEquatable(value: unknown): value is Equatable {
  return typeof value === "object" && value !== null && typeof (value as Equatable).equals === "function";
}

/** Equality by a value's own `equals` when it has one, else by identity; lists compare element-wise. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return listEquals(a, b);
  return isEquatable(a) && a.equals(b);
}

/** Same length and equal element by element, in order. Absent lists are equal only to each other. */
export function listEquals(a: readonly unknown[] | null, b: readonly unknown[] | null): boolean {
  if (a === b) return true;
  if (a === null || b === null || a.length !== b.length) return false;
  return a.every((item, i) => valueEquals(item, b[i]));
}
