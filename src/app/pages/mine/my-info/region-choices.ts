/** The province-and-city choices of the region picker, from the region table. */
import { provinceNames, regionTable } from "../../../../velmor_common/utils/region-text";

export interface Division {
  readonly code: string;
  readonly name: string;
}

export interface ProvinceChoice extends Division {
  readonly cities: readonly Division[];
}

/** Where the picker opens when the user has no region yet: Beijing. */
export const DEFAULT_CITY = "110000";

let choices: readonly ProvinceChoice[] | undefined;

/** Every province with its cities, in the table's order; a province without cities is left out. */
export function provinceChoices(): readonly ProvinceChoice[] {
  if (choices === undefined) {
    const table = regionTable();
    choices = Object.entries(provinceNames)
      .map(([code, name]) => ({
        code,
        name,
        cities: Object.entries(table[code] ?? {}).map(([city, entry]) => ({ code: city, name: entry.name })),
      }))
      .filter((province) => province.cities.length > 0);
  }
  return choices;
}

/**
 * The wheels' start for a code: its province, and its city when the code is one (a province's own code
 * starts at its first city). An unknown code starts where the default does.
 */
export function regionIndexes(cityID: string, provinces = provinceChoices()): [number, number] {
  const code = cityID === "" ? DEFAULT_CITY : cityID;
  const province = provinces.findIndex((entry) => entry.code === `${code.slice(0, 2)}0000`);
  if (province < 0) return code === DEFAULT_CITY ? [0, 0] : regionIndexes(DEFAULT_CITY, provinces);
  const city = provinces[province]?.cities.findIndex((entry) => entry.code === code) ?? -1;
  return [province, Math.max(city, 0)];
}

/** The picker's cascade: each province's name over its cities' names. */
export function regionPickerData(provinces = provinceChoices()): Record<string, string[]>[] {
  return provinces.map((province) => ({ [province.name]: province.cities.map((city) => city.name) }));
}

export interface PickedRegion {
  readonly province: Division;
  readonly city: Division;
}

/** The picked pair of the wheels' indexes, or none when they do not name one. */
export function pickedRegion(
  indexes: readonly number[],
  provinces = provinceChoices(),
): PickedRegion | undefined {
  const province = provinces[indexes[0] ?? -1];
  const city = province?.cities[indexes[1] ?? -1];
  return province === undefined || city === undefined ? undefined : { province, city };
}
