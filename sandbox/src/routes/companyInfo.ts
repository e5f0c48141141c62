/*
 * Answers a city's company list and the detail of a single company, both from the job catalog. The
 * list is filtered, ranked and turned into summaries before it is cut into a page, so the ranking
 * runs across all pages.
 */
import { CODE, failure, ok } from '../envelope';
import { pageOf, readPageNo, readQuery, readRequiredId } from '../input';
import { jobCatalog } from '../jobs/catalog';
import { readCityId, readKeyword } from '../jobs/filters';
import { publishJobSize, toCompanyDetail, toCompanySummary } from '../jobs/records';
import { ID_LENGTH, LINE_LENGTH, PAGE_QUERY, queryOf } from '../schemas';
import type { RouteRegistrar } from './registrar';

const COMPANY_QUERY = queryOf({ cityId: ID_LENGTH, keyword: LINE_LENGTH, ...PAGE_QUERY });

export const registerCompanyRoutes: RouteRegistrar = (app) => {
  // Jobs are counted once per company ahead of the sort, not in the comparator. Ties go to the
  // lower id, which keeps pages stable: ids 1, 2 and 3 with 5, 8 and 5 jobs come out as 2, 1, 3.
  app.get('/companyInfo/query', { schema: COMPANY_QUERY }, async (request) => {
    const query = readQuery(request);
    const cityId = readCityId(query);
    // Lower-cased like the names it is compared with, so matching ignores case.
    const keyword = readKeyword(query).toLowerCase();
    // Companies with the most open jobs first, as the employers a seeker most likely wants.
    const rows = jobCatalog()
      .companies.filter(
        (company) =>
          company.cityId === cityId &&
          (keyword === '' ||
            company.short.toLowerCase().includes(keyword) ||
            company.companyFullName.toLowerCase().includes(keyword)),
      )
      .map((company) => ({ company, jobs: publishJobSize(company.companyInfoId) }))
      .sort((a, b) => b.jobs - a.jobs || a.company.companyInfoId - b.company.companyInfoId)
      .map(({ company }) => toCompanySummary(company));
    return ok(pageOf(rows, readPageNo(query)));
  });

  app.get(
    '/companyInfo/detail',
    { schema: queryOf({ companyInfoId: ID_LENGTH }) },
    async (request) => {
      const companyInfoId = readRequiredId(readQuery(request), 'companyInfoId', '请选择企业');
      const company = jobCatalog().company.get(companyInfoId);
      if (company === undefined) return failure(CODE.failure, '企业不存在');
      return ok(toCompanyDetail(company));
    },
  );
};
