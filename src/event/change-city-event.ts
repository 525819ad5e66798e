/** Asks the home pager to show the city of flag `cityFlag`. */
export class ChangeCityEvent {
  readonly cityFlag: string;

  constructor(cityFlag: string) {
    this.cityFlag = cityFlag;
  }

  toString(): string {
    return `ChangeCityEvent{cityFlag: ${this.cityFlag}}`;
  }
}
