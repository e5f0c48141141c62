/*
 * Draws a paged list of company summaries from `/resumeView/list`, with the schema for its rows
 * and `companyInfoId` as their key.
 */
import { useCallback } from 'react';

import { COMPANY_CARD_HEIGHT, CompanyCard } from '@/screens/jobs/CompanyCard';
import { type CompanySummary, CompanySummarySchema } from '@/screens/jobs/jobRecords';
import { PagedList, useHeaderTitle } from '@/ui';

const FIRST_DRAW_COUNT = 15;

/** The companies that looked at the resume, each with the time it did. */
export function ResumeViewListScreen() {
  useHeaderTitle('查看我的');
  // Keeps one function across renders, so a redraw of the screen does not hand the list a new row
  // renderer.
  const renderItem = useCallback((row: CompanySummary) => <CompanyCard data={row} />, []);
  return (
    <PagedList<CompanySummary>
      rowSchema={CompanySummarySchema}
      url="/resumeView/list"
      keyProp="companyInfoId"
      renderItem={renderItem}
      itemHeight={COMPANY_CARD_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
    />
  );
}
