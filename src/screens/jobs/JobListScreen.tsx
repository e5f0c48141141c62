import { useRoute } from '@react-navigation/native';
import { useState } from 'react';

import type { RouteParams } from '@/shell/routes';
import { useHeaderTitle } from '@/ui';

import { JobList } from './JobList';

/** The jobs of one category, chosen on the job home's entry grid. */
export function JobListScreen() {
  const route = useRoute();
  // The category is the one the list opens with; the list's own bar changes it afterwards.
  const [jobCategory] = useState(() => {
    const params = route.params as RouteParams['JobListScreen'];
    return Number(params?.jobCategory ?? 0);
  });
  useHeaderTitle('职位列表');
  return <JobList jobCategory={jobCategory} />;
}
