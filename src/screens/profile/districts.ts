// Provinces and their cities for the desired workplace. They are asked for once per app run and
// shared by every picker: one request for the provinces, one per province for its cities.
import * as v from 'valibot';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { listOf, record } from '@/services/decode';
import { showLinkedPicker, type PickerItem } from '@/ui';

export interface Region {
  id: number;
  name: string;
}

/** The province whose cities the picker opens on when the resume names none. */
export const DEFAULT_PROVINCE_ID = 110000;

let provinceRead: Promise<Region[] | undefined> | undefined;
const cityReads = new Map<number, Promise<Region[] | undefined>>();
const names = new Map<number, string>();

/** A list of regions as the server sends it; an entry without its id or name is left out. */
const RegionsSchema = listOf(record({ id: v.number(), name: v.string() }));

/** The regions of an answer, remembered by id; nothing when the answer holds no list. */
async function readRegions(path: string, query?: Record<string, unknown>) {
  const answer = await fetchJob(path, query, 'GET', RegionsSchema);
  if (answer?.code !== CODE_OK || answer.data === undefined) return undefined;
  const regions = answer.data.map(({ id, name }) => ({ id, name }));
  regions.forEach((region) => names.set(region.id, region.name));
  return regions;
}

/** A read kept for the run; one that gave nothing is dropped, so the next call asks again. */
function kept(
  read: Promise<Region[] | undefined>,
  drop: () => void,
): Promise<Region[] | undefined> {
  void read.then((regions) => regions === undefined && drop());
  return read;
}

export function getProvinces(): Promise<Region[] | undefined> {
  if (provinceRead === undefined) {
    const read = readRegions('/district/getProvince');
    provinceRead = kept(read, () => {
      if (provinceRead === read) provinceRead = undefined;
    });
  }
  return provinceRead;
}

export function getCities(provinceId: number): Promise<Region[] | undefined> {
  let read = cityReads.get(provinceId);
  if (read === undefined) {
    const asked = readRegions('/district/getChildren', { parentId: provinceId });
    read = kept(asked, () => {
      if (cityReads.get(provinceId) === asked) cityReads.delete(provinceId);
    });
    cityReads.set(provinceId, read);
  }
  return read;
}

/** The name of a province or city seen in an answer this run. */
export function districtName(id: unknown): string | undefined {
  return typeof id === 'number' ? names.get(id) : undefined;
}

function provinceOrDefault(provinceId: unknown): number {
  return typeof provinceId === 'number' && provinceId > 0 ? provinceId : DEFAULT_PROVINCE_ID;
}

/**
 * What a picker needs before it opens: the provinces, and the cities of the resume's province
 * (or of the default one). Resolves to the name of the resume's city when it is known.
 */
export async function preloadDistricts(
  provinceId: unknown,
  cityId: unknown,
): Promise<string | undefined> {
  await Promise.all([getProvinces(), getCities(provinceOrDefault(provinceId))]);
  return districtName(cityId);
}

const asItems = (regions: Region[] | undefined): PickerItem<number>[] | undefined =>
  regions?.map((region) => ({ label: region.name, value: region.id }));

export interface DistrictChoice {
  provinceId: number;
  cityId: number;
  cityName: string;
}

/**
 * The province and city picker: two linked columns, opened at the given province and city.
 * Resolves to the confirmed pair, or nothing when it was dismissed or no city could be chosen.
 */
export async function pickDistrict(
  provinceId: unknown,
  cityId: unknown,
): Promise<DistrictChoice | undefined> {
  const provinces = await getProvinces();
  if (provinces === undefined || provinces.length === 0) return undefined;
  const chosen = await showLinkedPicker<number, number>({
    items: asItems(provinces) ?? [],
    children: async (id) => asItems(await getCities(id)),
    value: [provinceOrDefault(provinceId), typeof cityId === 'number' ? cityId : 0],
  });
  if (chosen === undefined || chosen[1] === undefined) return undefined;
  const [province, city] = chosen;
  return { provinceId: province, cityId: city, cityName: districtName(city) ?? '' };
}
