/** What a route was asked for by: its name (absent for unnamed routes) and its arguments. */
export class RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;

  constructor(options: { name?: string | null; arguments?: unknown } = {}) {
    this.name = options.name ?? null;
    this.arguments = options.arguments ?? null;
  }

  toString(): string {
    return `RouteSettings{name: ${this.name}, arguments: ${String(this.arguments)}}`;
  }
}
