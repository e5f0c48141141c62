import { useCallback, useEffect, useRef, useState } from 'react';

import { getSelectedCity } from '@/services/location';
import { PagedList, type PagedListHandle, useMounted } from '@/ui';

import { COMPANY_CARD_HEIGHT, CompanyCard } from './CompanyCard';
import { type CompanySummary, CompanySummarySchema } from './jobRecords';

const FIRST_DRAW_COUNT = 10;

export interface CompanyListProps {
  /** A new, non-empty keyword reloads the list from page 1. */
  keyword?: string;
}

/**
 * The companies of the selected city whose names hold the keyword; a keyword handed over while a
 * page loads reloads page 1 for it once that page is back (the old page is dropped).
 */
export function CompanyList({ keyword = '' }: CompanyListProps) {
  const [cityId, setCityId] = useState<number | string | undefined>(undefined);
  const query = useRef({ cityId: '' as number | string, keyword });
  const list = useRef<PagedListHandle>(null);
  const mounted = useMounted();

  useEffect(() => {
    void getSelectedCity().then((city) => {
      if (!mounted() || city?.id === undefined) return;
      query.current.cityId = city.id;
      setCityId(city.id);
    });
  }, [mounted]);

  useEffect(() => {
    if (query.current.keyword === keyword) return;
    query.current.keyword = keyword;
    if (keyword !== '') list.current?.loadData(true);
  }, [keyword]);

  const params = useCallback(() => ({ ...query.current }), []);
  const renderItem = useCallback((row: CompanySummary) => <CompanyCard data={row} />, []);

  if (cityId === undefined) return null;
  return (
    <PagedList<CompanySummary>
      rowSchema={CompanySummarySchema}
      ref={list}
      url="/companyInfo/query"
      params={params}
      keyProp="companyInfoId"
      itemHeight={COMPANY_CARD_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
      renderItem={renderItem}
    />
  );
}
