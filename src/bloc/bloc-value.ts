/** An event or state of the app's containers: a value with its own equality and a type name. */
export abstract class BlocValue {
  /** The type name for log lines; kept here because bundling renames classes. */
  abstract get typeName(): string;

  abstract equals(other: unknown): boolean;
}
