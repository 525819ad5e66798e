/** The saved city list changed: the city manager reloads its rows. */
export class UpdateManagerData {
  toString(): string {
    return "UpdateManagerData{}";
  }
}
