/** The home pager now shows page `index`, the city of flag `cityFlag`. */
export class ChangeMainAppBarIndexEvent {
  readonly index: number;
  readonly cityFlag: string;

  constructor(index: number, cityFlag: string) {
    this.index = index;
    this.cityFlag = cityFlag;
  }

  toString(): string {
    return `ChangeMainAppBarIndexEvent{index: ${this.index}, cityFlag: ${this.cityFlag}}`;
  }
}
