import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useListItem } from '@/ui/ListItemBase';
import { Text } from '@/ui/Text';
import { Theme } from '@/ui/theme';

import { text } from '@/ui/displayText';
import { useMeasuredWidth } from '@/ui/measuredWidth';
import { cardSalary, jobCategory, MatchTag } from './jobVocabulary';
import type { JobSummary } from './jobRecords';

export const JOB_CARD_HEIGHT = 139;
export const JOB_CARD_HEIGHT_WITHOUT_TAGS = 109;

const TAG_BACKGROUND = '#f0f0f0';
const TAG_FONT = Theme.miniFont;
const TAG_PADDING = 6;
const TAG_GAP = 6;
/** The tag line of a card as wide as the screen, until the line has been measured. */
const TAG_LINE_GUESS = Theme.deviceWidth - 2 * Theme.edge;
/** Chinese characters and full-width forms take a whole em; other characters less than 0.6. */
const WIDE_CHARACTER = /[\u1100-\uffef]/;
const NARROW_SHARE = 0.6;

/** The room a tag takes on its line: its text, its padding and the gap after it. */
export function tagWidth(tag: string): number {
  let ems = 0;
  for (const character of tag) ems += WIDE_CHARACTER.test(character) ? 1 : NARROW_SHARE;
  return Math.ceil(ems * TAG_FONT) + 2 * TAG_PADDING + TAG_GAP;
}

/**
 * The tags a line of `width` shows whole, from the left; the rest are left out. A first tag
 * wider than the whole line is still shown, cut at the line's end, rather than none at all.
 */
export function fittingTags(tags: readonly string[], width: number): string[] {
  const shown: string[] = [];
  let used = 0;
  for (const tag of tags) {
    used += tagWidth(tag);
    if (used > width && shown.length > 0) break;
    shown.push(tag);
    if (used > width) break;
  }
  return shown;
}

export interface JobCardProps {
  data: JobSummary;
  /** Shown in place of the area, e.g. the distance to a map marker. */
  distance?: string;
  /** Leaves out the tag line; the card is then 109 high. */
  hiddenTag?: boolean;
  /** Handed to the job detail, which then leaves out its company card. */
  hiddenCompany?: boolean;
  style?: StyleProp<ViewStyle>;
}

function tagsOf(job: JobSummary): string[] {
  const tags: string[] = [];
  if (typeof job.boardAndLodgingStr === 'string' && job.boardAndLodgingStr !== '') {
    tags.push(job.boardAndLodgingStr);
  }
  if (Array.isArray(job.welfareTagsArray)) {
    for (const tag of job.welfareTagsArray) {
      if (typeof tag === 'string' && tag !== '') tags.push(tag);
    }
  }
  return tags;
}

function relationLabel(type: unknown): string | undefined {
  if (type === 1) return '已申请';
  if (type === 2) return '已邀请';
  return undefined;
}

/** The row of every job list; its height is fixed so that lists place rows unmeasured. */
export function JobCard({ data, distance, hiddenTag = false, hiddenCompany, style }: JobCardProps) {
  const item = useListItem(data);
  const [tagLineWidth, tagLineProps] = useMeasuredWidth(TAG_LINE_GUESS);
  const job = item.data;
  if (job === undefined || job === null) return null;

  const relation = relationLabel(job.jobSelectionType);
  const title = text(job.title);
  const open = () =>
    item.push('JobDetailScreen', {
      jobId: job.jobId,
      ...(hiddenCompany === undefined ? {} : { hiddenCompany }),
    });

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={open}
      style={[
        styles.card,
        { height: hiddenTag ? JOB_CARD_HEIGHT_WITHOUT_TAGS : JOB_CARD_HEIGHT },
        style,
      ]}
    >
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.grow}>{item.getTitle(title, styles.title)}</View>
          <Text style={styles.area} numberOfLines={1}>
            {distance ?? text(job.area)}
          </Text>
        </View>
        <View style={[styles.line, styles.second]}>
          <Text style={styles.category} numberOfLines={1}>
            {`${jobCategory(job.jobCategory)} / ${text(job.jobName)}`}
          </Text>
          <MatchTag matching={job.matching} />
          <View style={styles.grow} />
          <Text style={styles.salary} numberOfLines={1}>
            {cardSalary(job)}
          </Text>
        </View>
        {!hiddenTag && (
          <View style={[styles.line, styles.tags]} {...tagLineProps} testID="job-card-tags">
            {fittingTags(tagsOf(job), tagLineWidth).map((tag, index, shown) => (
              <Text
                key={index}
                style={[styles.tag, shown.length === 1 && styles.onlyTag]}
                numberOfLines={1}
              >
                {tag}
              </Text>
            ))}
          </View>
        )}
      </View>
      <View style={styles.footer}>
        <Text style={styles.company} numberOfLines={1}>
          {text(job.companyInfoShort)}
        </Text>
        {relation !== undefined && <Text style={styles.relation}>{relation}</Text>}
        <Text style={styles.time} numberOfLines={1}>
          {text(job.publishTimeStr)}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Theme.white, paddingHorizontal: Theme.edge, overflow: 'hidden' },
  body: { flex: 1, paddingTop: Theme.edge },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  title: { fontSize: Theme.font, lineHeight: 22, color: Theme.textBlockColor, fontWeight: '500' },
  area: {
    marginLeft: Theme.space,
    maxWidth: Theme.miniFont * 10,
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
  },
  second: { marginTop: Theme.space, height: 20 },
  category: { flexShrink: 1, fontSize: Theme.smallFont, color: Theme.textBlockColor },
  salary: {
    marginLeft: Theme.space,
    fontSize: Theme.font,
    fontWeight: '500',
    color: Theme.red,
  },
  tags: { marginTop: Theme.space, height: 22, overflow: 'hidden' },
  // Only whole tags are laid out: none shrinks, except a lone one wider than the line.
  tag: {
    flexShrink: 0,
    marginRight: TAG_GAP,
    paddingHorizontal: TAG_PADDING,
    lineHeight: 20,
    borderRadius: Theme.radius,
    backgroundColor: TAG_BACKGROUND,
    fontSize: TAG_FONT,
    color: Theme.textGrayColor,
  },
  onlyTag: { flexShrink: 1 },
  footer: {
    ...Theme.borderTop,
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
  },
  company: { flex: 1, fontSize: Theme.miniFont, color: Theme.textBlockColor },
  relation: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.themeColor },
  time: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.textGrayColor },
});

/** The card's lines, shared by the rows that show a job the same way (the relation rows). */
export { styles as jobCardStyles };
