import { ok, rejectInput } from '../envelope';
import { readQuery } from '../input';
import { jobCatalog } from '../jobs/catalog';
import type { RouteRegistrar } from './registrar';

/** The counties of a served city; any other region has none here. */
export const registerDistrictRoutes: RouteRegistrar = (app) => {
  app.get('/district/getChildren', async (request) => {
    const parentId = readQuery(request).parentId?.trim() ?? '';
    if (parentId === '') return rejectInput('请选择城市');
    if (!/^\d+$/.test(parentId)) return rejectInput('城市参数错误');
    const counties = jobCatalog().countiesOf.get(Number(parentId)) ?? [];
    return ok(counties.map((county) => ({ ...county })));
  });
};
