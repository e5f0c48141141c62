/*
 * Draws the top two blocks of a job's detail page from values handed in as props: the job's
 * headline facts, and the contact strip with the user's relation to the job. Two exported helpers
 * turn the job record into the salary and recruitment texts, and BaseBlock lays these out. No
 * state is kept and nothing is loaded here. A press on the contact person leaves through onCall,
 * so what follows it is the caller's decision.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, Text, Theme } from '@/ui';

import { present, text } from '@/ui/displayText';
import { jobCategory, MatchTag, salaryPerMonth, statusText } from './jobVocabulary';
import type { JobDetail, JobSelection } from './jobRecords';

const CONTACT_BACKGROUND = '#EAF3FF';
/**
 * Marks the 未申请职位 label only; with a relation present, statusText builds the label instead.
 */
const NOT_APPLIED_COLOR = '#9baa11';

const telIcon = require('@/assets/img/tel.png');

/** The salary line's texts: the main figure in red, then the combined figure in grey. */
export function salaryTexts(job: JobDetail): { main: string; combined?: string } {
  // Category 1 has a single figure: `combined` stays undefined and BaseBlock draws no grey text.
  if (job.jobCategory === 1) return { main: salaryPerMonth(job) };
  // The hourly rate leads from here on. With an hourly 25 and a monthly 5000, category 2 gives
  // "25元/时" and "综合5000元/月".
  const main = `${text(job.salaryPerHours)}元/时`;
  if (job.jobCategory === 2) return { main, combined: `综合${text(job.salaryPerMonth)}元/月` };
  // Category 3 ends here, and so does any value other than the numbers 1 and 2, a missing category
  // included.
  return { main, combined: `综合${text(job.salaryPerDay)}元/天` };
}

/** "招聘5人 / 12人申请"; no count or 0 means anyone may come. */
export function recruitmentText(job: JobDetail): string {
  // Number() lets 0 and '0' both count as no limit. Text that is no number gives NaN, which
  // differs from 0, so it is shown as it came.
  const wanted = Number(job.recruitment);
  // present() is needed beside the zero test: a missing count becomes NaN, which would pass that
  // test and put 人 after nothing.
  const recruitment =
    present(job.recruitment) && wanted !== 0 ? `${text(job.recruitment)}人` : '人数不限';
  return `招聘${recruitment} / ${text(job.applySize)}人申请`;
}

/** Title, salary with the match tag, category and position, recruitment and area. */
export function BaseBlock({ job }: { job: JobDetail }) {
  const salary = salaryTexts(job);
  return (
    <View style={styles.base}>
      <Text style={styles.title}>{text(job.title)}</Text>
      <View style={[styles.line, styles.salaryLine]}>
        <Text style={styles.salary}>{salary.main}</Text>
        {salary.combined !== undefined && <Text style={styles.combined}>{salary.combined}</Text>}
        <MatchTag matching={job.matching} strict />
      </View>
      <View style={[styles.line, styles.baseLine]}>
        <Text style={styles.category} numberOfLines={1}>
          {`${jobCategory(job.jobCategory)} / ${text(job.jobName)}`}
        </Text>
        <Text style={styles.aside} numberOfLines={1}>
          {text(job.publishTimeStr)}
        </Text>
      </View>
      <View style={[styles.line, styles.baseLine]}>
        <Text style={styles.grey} numberOfLines={1}>
          {recruitmentText(job)}
        </Text>
        <Text style={styles.aside} numberOfLines={1}>
          {text(job.area)}
        </Text>
      </View>
    </View>
  );
}

export interface ContactBlockProps {
  /**
   * Both null and undefined mean no relation, and the block then asks the user to apply first.
   */
  selection: JobSelection | null | undefined;
  /**
   * May be missing: the name and phone are then built from undefined, and the person area is still
   * drawn and can be pressed.
   */
  contacts: JobDetail['companyContacts'];
  /** Pressing the contact person: calls, or says why not. */
  onCall: () => void;
}

/** The relation to the job at the left, the contact person to call at the right. */
export function ContactBlock({ selection, contacts, onCall }: ContactBlockProps) {
  const name = text(contacts?.name);
  const phone = text(contacts?.phone);
  // typeof null is 'object', hence the second test. Keeping the result in a const also lets
  // TypeScript narrow `selection` where the markup reads its fields.
  const related = typeof selection === 'object' && selection !== null;
  return (
    <View style={styles.contact}>
      <View style={styles.line}>
        <View style={styles.relation}>
          {related ? (
            <>
              {statusText(selection, styles.relationLabel)}
              <Text style={styles.relationNote}>{text(selection.updateTimeStr)}</Text>
            </>
          ) : (
            <>
              <Text style={[styles.relationLabel, styles.notApplied]}>未申请职位</Text>
              <Text style={styles.relationNote}>请申请职位后查看联系人</Text>
            </>
          )}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="拨打联系电话"
          onPress={onCall}
          style={styles.person}
        >
          <View style={styles.personText}>
            <Text style={styles.personName} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.relationNote} numberOfLines={1}>
              {phone}
            </Text>
          </View>
          <Icon icon={telIcon} size={24} style={styles.tel} />
        </Pressable>
      </View>
      {related && present(selection.operationInfo) && (
        <View style={styles.feedback}>
          <Text style={styles.feedbackText}>
            <Text style={styles.grey}>反馈信息: </Text>
            {text(selection.operationInfo)}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * `line` is the shared row, and the line styles are layered over it. salaryLine wraps, so a long
 * salary pushes the grey figure or the tag down. In a baseLine row the left text may shrink while
 * `aside` may not, so a long job name is cut before the publish time is.
 */
const styles = StyleSheet.create({
  base: { backgroundColor: Theme.white, padding: Theme.edge },
  title: {
    fontSize: Theme.bigFont + 2,
    lineHeight: 28,
    fontWeight: '500',
    color: Theme.textBlockColor,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  salaryLine: { marginTop: Theme.space, flexWrap: 'wrap' },
  salary: { fontSize: Theme.bigFont, fontWeight: '500', color: Theme.red },
  combined: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  baseLine: { marginTop: Theme.space, justifyContent: 'space-between' },
  category: { flexShrink: 1, fontSize: Theme.smallFont, color: Theme.textBlockColor },
  grey: { flexShrink: 1, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  aside: {
    marginLeft: Theme.space,
    flexShrink: 0,
    fontSize: Theme.miniFont,
    color: Theme.textGrayColor,
  },
  contact: {
    backgroundColor: CONTACT_BACKGROUND,
    paddingHorizontal: Theme.edge,
    paddingVertical: Theme.edge,
  },
  relation: { flex: 1, minWidth: 0 },
  relationLabel: { fontSize: Theme.font, lineHeight: 22 },
  notApplied: { fontWeight: 'bold', color: NOT_APPLIED_COLOR },
  relationNote: { marginTop: 2, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  person: { flexDirection: 'row', alignItems: 'center', marginLeft: Theme.space, maxWidth: '55%' },
  personText: { alignItems: 'flex-end', flexShrink: 1 },
  personName: { fontSize: Theme.smallFont, lineHeight: 22, color: Theme.textBlockColor },
  tel: { marginLeft: Theme.space },
  feedback: {
    ...Theme.borderTop,
    marginTop: Theme.space,
    paddingTop: Theme.space,
  },
  feedbackText: { fontSize: Theme.smallFont, color: Theme.textBlockColor, lineHeight: 20 },
});
