/*
 * Draws one job of the application and invitation lists as a card of fixed height: title and area,
 * category and salary, then company, time and relation status. The row passes through useListItem,
 * whose result supplies the data drawn, the title element and the navigation to the job's detail
 * screen.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { text } from '@/ui/displayText';
import { jobCardStyles } from '@/screens/jobs/JobCard';
import { jobCategory, jobSalaryPerMonth, statusTextSimple } from '@/screens/jobs/jobVocabulary';
import { Text, Theme, useListItem } from '@/ui';

import type { JobRelationRow } from './profileRecords';

/**
 * Used both as the card's style height and as the item height RelationList gives its list, so the
 * two cannot drift apart.
 */
export const JOB_RELATION_CARD_HEIGHT = 109;

export interface JobRelationCardProps {
  data: JobRelationRow;
  style?: StyleProp<ViewStyle>;
}

/** Monthly for full-time work, hourly for the rest, from the row's prefixed job fields. */
export function relationSalary(row: JobRelationRow): string {
  // Category 1 takes the monthly text; any other value, a missing one included, takes the hourly
  // branch.
  return row.jobCategory === 1 ? jobSalaryPerMonth(row) : `${text(row.jobSalaryPerHours)}元/时`;
}

/** A job the seeker applied for or was invited to, with the state of that relation. */
export function JobRelationCard({ data, style }: JobRelationCardProps) {
  const item = useListItem(data);
  const row = item.data;
  // Stands after the hook, as React needs the same hooks to run on each render even when there is
  // no row to draw.
  if (row === undefined || row === null) return null;

  const title = text(row.jobTitle);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => item.push('JobDetailScreen', { jobId: row.jobId })}
      style={[styles.card, style]}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.grow}>{item.getTitle(title, styles.title)}</View>
          <Text style={styles.area} numberOfLines={1}>
            {text(row.jobArea)}
          </Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.category} numberOfLines={1}>
            {`${jobCategory(row.jobCategory)} / ${text(row.jobName)}`}
          </Text>
          <View style={styles.grow} />
          <Text style={styles.salary} numberOfLines={1}>
            {relationSalary(row)}
          </Text>
        </View>
      </View>
      <View style={styles.footer}>
        <Text style={styles.company} numberOfLines={1}>
          {text(row.companyInfoShort)}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {text(row.updateTimeStr)}
        </Text>
        {statusTextSimple(row, styles.status)}
      </View>
    </Pressable>
  );
}

/**
 * The later spread wins: card and status here replace entries of the same name in the shared
 * styles, while the rest is reused. The card itself starts from the shared card and sets its own
 * height.
 */
const styles = {
  ...jobCardStyles,
  ...StyleSheet.create({
    card: { ...jobCardStyles.card, height: JOB_RELATION_CARD_HEIGHT },
    status: { marginLeft: Theme.space, fontSize: Theme.miniFont },
  }),
};
