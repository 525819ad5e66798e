/** One row of the city search results or of the hot cities. */
export class CityData {
  name: string | null;
  /** "longitude,latitude" as the district service gives it. */
  center: string | null;
  /** The district service's level word ("city", "district", ...); absent for hot cities. */
  level: string | null;

  constructor(fields: { name?: string | null; center?: string | null; level?: string | null } = {}) {
    this.name = fields.name ?? null;
    this.center = fields.center ?? null;
    this.level = fields.level ?? null;
  }

  get longitude(): string | null {
    return this.center === null ? null : this.center.split(",", 1)[0];
  }

  get latitude(): string | null {
    if (this.center === null) return null;
    const comma = this.center.indexOf(",");
    return comma < 0 ? null : this.center.slice(comma + 1);
  }

  toString(): string {
    return (
      `CityData{name: ${this.name}, center: ${this.center}, level: ${this.level}, ` +
      `longitude: ${this.longitude}, latitude: ${this.latitude}}`
    );
  }
}
