/** One card of the home tab's strip of service areas. */
export class InternetBusSwiperItem {
  constructor(
    readonly lineName: string,
    readonly firstBusTime: string,
    readonly endBusTime: string,
    readonly priceRange: string,
  ) {}

  /** The two sample cards shown until the first home index arrives. */
  static forMock(): InternetBusSwiperItem[] {
    return [new InternetBusSwiperItem('澜溪客运中心', '07:00', '23:00', '0.01 ~ 1.00'), new InternetBusSwiperItem('澜溪高铁站', '06:00', '21:00', '0.01')];
  }

  toString(): string {
    return `InternetBusSwiperItemInfo{lineName: ${this.lineName}, firstBusTime: ${this.firstBusTime}, endBusTime: ${this.endBusTime}, priceRange: ${this.priceRange}}`;
  }
}
