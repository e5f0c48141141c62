/*
 * Keeps the last search the header ran and shows the list for its type beneath, or nothing before
 * the first one. Changing the type unmounts one list and mounts the other, while a new keyword of
 * the same type reaches the mounted list as a prop.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Theme } from '@/ui';

import { CompanyList } from './CompanyList';
import { JobList } from './JobList';
import { SearchHeader, type SearchType } from './SearchHeader';

interface Search {
  text: string;
  type: SearchType;
}

/** Job and company search of the selected city, with the search histories. */
export function SearchListScreen() {
  const [search, setSearch] = useState<Search | undefined>(undefined);

  const onSearch = useCallback((text: string, type: SearchType) => {
    // An empty keyword leaves the results on show as they are.
    if (text === '') return;
    setSearch({ text, type });
  }, []);

  return (
    <View style={styles.screen}>
      <SearchHeader onSearch={onSearch} />
      <View style={styles.results}>
        {search?.type === 1 && <CompanyList keyword={search.text} />}
        {search?.type === 0 && <JobList keyword={search.text} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  results: { flex: 1 },
});
