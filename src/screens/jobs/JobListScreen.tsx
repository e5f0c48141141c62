import { useState } from 'react';

import type { ScreenProps } from '@/shell/navigation/routes';
import { useHeaderTitle } from '@/ui';

import { JobList } from './JobList';

/** The jobs of one category, chosen on the job home's entry grid. */
export function JobListScreen({ route }: ScreenProps<'JobListScreen'>) {
  // The category is the one the list opens with; the list's own bar changes it afterwards.
  const [jobCategory] = useState(() => Number(route.params?.jobCategory ?? 0));
  useHeaderTitle('职位列表');
  return <JobList jobCategory={jobCategory} />;
}
