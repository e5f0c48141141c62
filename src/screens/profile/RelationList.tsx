/*
 * Shared body of the application and invitation screens: it sets the header title and loads rows
 * from the given address, drawing each as a JobRelationCard.
 */
import { useCallback } from 'react';

import { PagedList, useHeaderTitle } from '@/ui';

import { JOB_RELATION_CARD_HEIGHT, JobRelationCard } from './JobRelationCard';
import { type JobRelationRow, JobRelationRowSchema } from './profileRecords';

const FIRST_DRAW_COUNT = 10;

export interface RelationListProps {
  title: string;
  url: string;
}

/** A page-by-page list of the seeker's applications or invitations. */
export function RelationList({ title, url }: RelationListProps) {
  useHeaderTitle(title);
  // The card takes all it needs from the row, so the renderer can keep one identity for the life
  // of the screen.
  const renderItem = useCallback((row: JobRelationRow) => <JobRelationCard data={row} />, []);
  return (
    <PagedList<JobRelationRow>
      rowSchema={JobRelationRowSchema}
      url={url}
      keyProp="jobId"
      renderItem={renderItem}
      itemHeight={JOB_RELATION_CARD_HEIGHT}
      initialNumToRender={FIRST_DRAW_COUNT}
    />
  );
}
