/*
 * Answers a name search with a tree of administrative divisions and a point with an address, both
 * drawn from one table of places. A search filters and sorts the table, then `districtNode` copies
 * each hit down to the depth asked for. A point goes through `nearestUnit`, whose distance decides
 * between `addressOf` and `emptyAddress`. Street details come from a generator seeded with the
 * coordinates, so a point keeps its address between calls. A missing text is written as [], not as
 * "" or null.
 */
import { allPlaces, china, coordinatesOf, type Place } from "./china-divisions.ts";
import { pick, seeded } from "./random.ts";

type Json = string | Json[] | { [key: string]: Json };

const levelOrder = { country: 0, province: 1, city: 2, district: 3 } as const;
const suffixes = ["省", "市", "区", "县", "盟", "地区", "林区", "特别行政区"];

/**
 * Beyond an exact name or adcode, the keyword must be a prefix that leaves just an administrative
 * suffix: "四川" finds "四川省" because "省" remains. Names ending in "城区" need the full name or the
 * adcode.
 */
function matches(place: Place, keyword: string): boolean {
  if (place.name === keyword || place.adcode === keyword) return true;
  if (!place.name.startsWith(keyword) || place.name.endsWith("城区") || place.level === "country")
    return false;
  const rest = place.name.slice(keyword.length);
  return suffixes.includes(rest) || /自治(区|州|县)$/.test(rest);
}

function districtNode(place: Place, depth: number): Json {
  return {
    citycode: place.citycode ?? [],
    adcode: place.adcode,
    name: place.name,
    center: place.center,
    level: place.level,
    districts: depth > 0 ? place.children.map((child) => districtNode(child, depth - 1)) : [],
  };
}

/** The district search: places found by name or adcode, each with `subdistrict` levels below it. */
export function searchDistricts(keywords: string, subdistrict: number): Json {
  const keyword = keywords.trim();
  // Higher levels sort first, so the cut at 20 drops districts before cities; equal levels follow
  // the adcode.
  const found =
    keyword === "" || keyword === "中国"
      ? [china]
      : [...allPlaces()]
          .filter((place) => matches(place, keyword))
          .sort((a, b) => levelOrder[a.level] - levelOrder[b.level] || a.adcode.localeCompare(b.adcode))
          .slice(0, 20);
  // `count` is taken after the cut. A `subdistrict` that is not a number stays NaN through the
  // clamp, fails `depth > 0` and yields no children.
  return {
    status: "1",
    info: "OK",
    infocode: "10000",
    count: String(found.length),
    suggestion: { keywords: [], cities: [] },
    districts: found.map((place) => districtNode(place, Math.max(0, Math.min(3, subdistrict)))),
  };
}

/** Places that name a point: districts, and cities the table has no districts for. */
const units = [...allPlaces()].filter(
  (p) => p.level === "district" || (p.level === "city" && p.children.length === 0),
);

/** Cities that really have no districts: the service leaves "district" empty there. */
const withoutDistricts = new Set(["东莞市", "中山市", "儋州市", "嘉峪关市"]);
const streets = [
  "人民路",
  "解放路",
  "中山路",
  "建设路",
  "和平路",
  "新华路",
  "文化路",
  "胜利路",
  "长江路",
  "东风路",
];
const directions = ["东", "南", "西", "北", "东北", "东南", "西南", "西北"];

/**
 * How far a place reaches compared with an ordinary district: Macao's parishes are a few square
 * kilometres, so without this the edge of Zhuhai next to them would fall into Macao.
 */
const reach = (p: Place) => (p.adcode.startsWith("82") ? 0.3 : 1);

/** The place whose centre is nearest, by distance weighted with its reach. */
export function nearestUnit(lng: number, lat: number): { unit: Place; degrees: number } | null {
  let best: { unit: Place; degrees: number } | null = null;
  for (const unit of units) {
    const [x, y] = coordinatesOf(unit);
    // A degree of longitude shrinks with latitude, hence the cosine. Dividing by a reach of 0.3
    // makes 0.03 degrees count as 0.1.
    const degrees = Math.hypot((x - lng) * Math.cos((lat * Math.PI) / 180), y - lat) / reach(unit);
    // Strictly less, so on a tie the earlier place in the table wins.
    if (!best || degrees < best.degrees) best = { unit, degrees };
  }
  return best;
}

/** Reverse geocoding of "longitude,latitude"; far from every known place all fields are empty. */
export function reverseGeocode(lng: number, lat: number): Json {
  const near = nearestUnit(lng, lat);
  // The limit applies to the weighted distance: with a reach of 0.3 it is met at 0.75 real
  // degrees.
  const regeocode = near && near.degrees < 2.5 ? addressOf(near.unit, lng, lat) : emptyAddress();
  return { status: "1", regeocode, info: "OK", infocode: "10000" };
}

function addressOf(unit: Place, lng: number, lat: number): Json {
  const city = unit.level === "city" ? unit : unit.parent;
  // A district may hang directly below a province; its parent then serves as the province, and
  // `cityName` becomes [].
  const province = city?.level === "province" ? city : (city?.parent ?? unit);
  const district = unit.level === "district" ? unit.name : withoutDistricts.has(unit.name) ? [] : "市辖区";
  // The draws below share one sequence: street, number, direction, distance. Adding or moving one
  // changes the addresses of existing points.
  const random = seeded(`${lng.toFixed(4)},${lat.toFixed(4)}`);
  const street = pick(random, streets);
  const number = `${1 + Math.floor(random() * 300)}号`;
  const township = `${street.slice(0, 2)}街道`;
  const cityName: Json = province.direct || !city || city.level !== "city" ? [] : city.name;
  const adcode = unit.level === "district" ? unit.adcode : (city ?? unit).adcode;
  const here = `${lng.toFixed(6)},${lat.toFixed(6)}`;
  // Entries that are [] drop out of the joined text, so a municipality's name is not written
  // twice.
  const parts = [province.name, cityName, district, township, street, number];
  return {
    addressComponent: {
      city: cityName,
      province: province.name,
      adcode,
      district,
      towncode: `${adcode}001000`,
      streetNumber: {
        number,
        location: here,
        direction: pick(random, directions),
        distance: (random() * 80).toFixed(4),
        street,
      },
      country: "中国",
      township,
      businessAreas: [
        { location: unit.center, name: `${unit.name.replace(/[区县市]$/, "")}中心`, id: adcode },
      ],
      building: { name: [], type: [] },
      neighborhood: { name: [], type: [] },
      citycode: city?.citycode ?? province.citycode ?? [],
    },
    formatted_address: parts.filter((p) => typeof p === "string").join(""),
  };
}

function emptyAddress(): Json {
  return {
    addressComponent: {
      city: [],
      province: [],
      adcode: [],
      district: [],
      towncode: [],
      streetNumber: { number: [], direction: [], distance: [], street: [] },
      country: [],
      township: [],
      businessAreas: [[]],
      building: { name: [], type: [] },
      neighborhood: { name: [], type: [] },
      citycode: [],
    },
    formatted_address: [],
  };
}
