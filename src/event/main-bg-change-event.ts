/** The cached weather changed: the home background rereads the kinds of all cities. */
export class MainBgChangeEvent {
  toString(): string {
    return "MainBgChangeEvent{}";
  }
}
