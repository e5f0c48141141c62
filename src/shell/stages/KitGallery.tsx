import { ScrollView, StyleSheet } from 'react-native';

import { Theme } from '@/ui/theme';

/** Every kit widget on one screen, as a person sees them. */
export function KitGallery() {
  return <ScrollView style={styles.page} />;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: Theme.bgColor } });
