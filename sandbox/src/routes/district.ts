/*
 * Lists the provinces and the children of a region id. The id is tried as a province first and as
 * a city second, so an id known as both would answer cities, and one known as neither gives an
 * empty list instead of a failure.
 */
import { ok, rejectInput } from '../envelope';
import { readQuery } from '../input';
import { jobCatalog } from '../jobs/catalog';
import { citiesOfProvince, provinces } from '../jobs/provinces';
import { ID_LENGTH, NO_INPUT, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

/** The provinces; the cities of a province; the counties of a served city; nothing else. */
export const registerDistrictRoutes: RouteRegistrar = (app) => {
  app.get('/district/getProvince', { schema: NO_INPUT }, async () => ok(provinces()));

  app.get(
    '/district/getChildren',
    { schema: queryOf({ parentId: ID_LENGTH }) },
    async (request) => {
      const parentId = readQuery(request).parentId?.trim() ?? '';
      if (parentId === '') return rejectInput('请选择城市');
      // Only digits pass, because Number would also accept forms such as "1e3" or "-5".
      if (!/^\d+$/.test(parentId)) return rejectInput('城市参数错误');
      const cities = citiesOfProvince(Number(parentId));
      if (cities !== undefined) return ok(cities);
      const counties = jobCatalog().countiesOf.get(Number(parentId)) ?? [];
      // Each county is copied, so the answer does not share its objects with the catalog.
      return ok(counties.map((county) => ({ ...county })));
    },
  );
};
