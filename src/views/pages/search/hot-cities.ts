import { CityData } from "@/model/city-data.ts";

/**
 * The hot cities in display order, each at the centre the district search gives the city, so a chip
 * and a search result for one city are one place. The centres are what reverse geocoding is asked
 * about and what a new city's coordinates are read from, so they stand exactly as written. Where the
 * app once listed another centre (some of them kilometres off, 西安市's in Jilin), that one follows: a
 * city saved from it is still the chip's city.
 */
const table: readonly (readonly [name: string, center: string, formerCenter?: string])[] = [
  ["北京市", "116.405285,39.904989"],
  ["上海市", "121.472644,31.231706"],
  ["广州市", "113.280637,23.125178"],
  ["深圳市", "114.057939,22.543527", "114.085947,22.547"],
  ["珠海市", "113.576892,22.271644", "113.553986,22.224979"],
  ["佛山市", "113.122717,23.028762"],
  ["南京市", "118.796877,32.060255", "118.767413,32.041544"],
  ["苏州市", "120.585728,31.2974", "120.619585,31.299379"],
  ["厦门市", "118.089425,24.479883", "118.11022,24.490474"],
  ["南宁市", "108.366543,22.817002", "108.320004,22.82402"],
  ["成都市", "104.066301,30.572961", "104.065735,30.659462"],
  ["长沙市", "112.938882,28.228304", "112.982279,28.19409"],
  ["杭州市", "120.210792,30.246026", "120.153576,30.287459"],
  ["武汉市", "114.298572,30.584355"],
  ["青岛市", "120.382621,36.067131", "120.355173,36.082982"],
  ["西安市", "108.939645,34.343207", "108.948024,34.263161"],
  ["太原市", "112.549248,37.857014"],
  ["石家庄市", "114.502461,38.045474"],
  ["重庆市", "106.551556,29.563009", "106.504962,29.533155"],
  ["天津市", "117.200983,39.084158", "117.190182,39.125596"],
];

const formerCenters: ReadonlyMap<string, string> = new Map(
  table.flatMap(([name, , former]) => (former === undefined ? [] : [[name, former] as const])),
);

/** A fresh list of the twenty hot cities, which have no level. */
export function hotCities(): CityData[] {
  return table.map(([name, center]) => new CityData({ name, center }));
}

/** Where a hot city stands: its centre, and the one the app listed for it before. */
export function hotCityCenters(cityData: CityData): (string | null)[] {
  const former = cityData.name === null ? undefined : formerCenters.get(cityData.name);
  return former === undefined ? [cityData.center] : [cityData.center, former];
}
