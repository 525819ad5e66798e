/**
 * China's provincial divisions by the first two digits of their administrative codes. The
 * municipalities and the special administrative regions have no cities between them and their
 * districts.
 */
const provinces: readonly (readonly [prefix: string, name: string, direct?: true])[] = [
  ["11", "北京市", true],
  ["12", "天津市", true],
  ["13", "河北省"],
  ["14", "山西省"],
  ["15", "内蒙古自治区"],
  ["21", "辽宁省"],
  ["22", "吉林省"],
  ["23", "黑龙江省"],
  ["31", "上海市", true],
  ["32", "江苏省"],
  ["33", "浙江省"],
  ["34", "安徽省"],
  ["35", "福建省"],
  ["36", "江西省"],
  ["37", "山东省"],
  ["41", "河南省"],
  ["42", "湖北省"],
  ["43", "湖南省"],
  ["44", "广东省"],
  ["45", "广西壮族自治区"],
  ["46", "海南省"],
  ["50", "重庆市", true],
  ["51", "四川省"],
  ["52", "贵州省"],
  ["53", "云南省"],
  ["54", "西藏自治区"],
  ["61", "陕西省"],
  ["62", "甘肃省"],
  ["63", "青海省"],
  ["64", "宁夏回族自治区"],
  ["65", "新疆维吾尔自治区"],
  ["71", "台湾省"],
  ["81", "香港特别行政区", true],
  ["82", "澳门特别行政区", true],
];

/** A provincial division: its name, and whether its districts lie directly beneath it. */
export interface Province {
  readonly name: string;
  readonly direct: boolean;
}

const byPrefix: ReadonlyMap<string, Province> = new Map(
  provinces.map(([prefix, name, direct]) => [prefix, { name, direct: direct === true }]),
);

/** The provincial division an administrative code ("610116") lies in, or null for no such code. */
export function provinceOfAdcode(adcode: string | null): Province | null {
  if (adcode === null || !/^\d{6}$/.test(adcode)) return null;
  return byPrefix.get(adcode.slice(0, 2)) ?? null;
}
