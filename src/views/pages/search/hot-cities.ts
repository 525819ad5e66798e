import { CityData } from "@/model/city-data.ts";

/**
 * The hot cities in display order. The centres are what reverse geocoding is asked about, what a new
 * city's coordinates are read from and what a saved city's flag is compared with, so they stand
 * exactly as written. 西安市 carries the geo service's own centre of the city: the centre once listed
 * for it (125.151424,42.920415) lies in Jilin, some 1,500 km away.
 */
const table: readonly (readonly [string, string])[] = [
  ["北京市", "116.405285,39.904989"],
  ["上海市", "121.472644,31.231706"],
  ["广州市", "113.280637,23.125178"],
  ["深圳市", "114.085947,22.547"],
  ["珠海市", "113.553986,22.224979"],
  ["佛山市", "113.122717,23.028762"],
  ["南京市", "118.767413,32.041544"],
  ["苏州市", "120.619585,31.299379"],
  ["厦门市", "118.11022,24.490474"],
  ["南宁市", "108.320004,22.82402"],
  ["成都市", "104.065735,30.659462"],
  ["长沙市", "112.982279,28.19409"],
  ["杭州市", "120.153576,30.287459"],
  ["武汉市", "114.298572,30.584355"],
  ["青岛市", "120.355173,36.082982"],
  ["西安市", "108.948024,34.263161"],
  ["太原市", "112.549248,37.857014"],
  ["石家庄市", "114.502461,38.045474"],
  ["重庆市", "106.504962,29.533155"],
  ["天津市", "117.190182,39.125596"],
];

/** A fresh list of the twenty hot cities, which have no level. */
export function hotCities(): CityData[] {
  return table.map(([name, center]) => new CityData({ name, center }));
}
