/*
 * Draws one company as a fixed-height row and opens its detail page when pressed. The record goes
 * through useListItem, which hands back the data to draw along with the navigation and the title
 * element. Optional facts such as area, full name and viewing time are tested with present, so a
 * missing one does not disturb the rest of the layout.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StoredPicture, Text, Theme, useListItem } from '@/ui';

import { present, text } from '@/ui/displayText';
import type { CompanySummary } from './jobRecords';

/**
 * CompanyList passes this as its item height, so the card must really be this high. The logo is 70
 * high and centred, which leaves 12 above and below it.
 */
export const COMPANY_CARD_HEIGHT = 94;
/**
 * Also the height of the text column, so the first and last lines keep within the logo's top and
 * bottom edges.
 */
const LOGO_SIDE = 70;

export interface CompanyCardProps {
  data: CompanySummary;
  style?: StyleProp<ViewStyle>;
}

/** The second line: trade and size, and the number of open jobs when there are any. */
export function companyFacts(company: CompanySummary): string {
  const facts = `${text(company.companyTradeCategoryName)} / ${text(company.scaleName)}`;
  const jobs = company.publishJobSize;
  // Number() makes 0 and '0' alike count as no open jobs. A size of 5 appends ' / 职位: 5', and text
  // that is not a number gives NaN, which differs from 0, so it is still shown.
  return present(jobs) && Number(jobs) !== 0 ? `${facts} / 职位: ${text(jobs)}` : facts;
}

/** A company row: logo, names, trade and size; pressing it opens the company's page. */
export function CompanyCard({ data, style }: CompanyCardProps) {
  // The hook has to run before the early return below, so that every render calls the same hooks.
  const item = useListItem(data);
  const company = item.data;
  if (company === undefined || company === null) return null;

  // Serves as both the visible title and the accessibility label of the whole row.
  const short = text(company.short);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={short}
      onPress={() =>
        item.navigate('CompanyInfoDetailScreen', { companyInfoId: company.companyInfoId })
      }
      style={[styles.card, style]}
    >
      <View style={styles.logo}>
        <StoredPicture path={company.logo} size={LOGO_SIDE} />
      </View>
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.grow}>{item.getTitle(short, styles.short)}</View>
          {present(company.area) && (
            <Text style={styles.area} numberOfLines={1}>
              {text(company.area)}
            </Text>
          )}
        </View>
        <Text style={styles.grey} numberOfLines={1}>
          {companyFacts(company)}
        </Text>
        {/* The viewing time closes the last line; a long full name gives way to it. */}
        <View style={styles.lastLine}>
          <Text style={[styles.grey, styles.grow]} numberOfLines={1}>
            {present(company.companyFullName) ? text(company.companyFullName) : ''}
          </Text>
          {present(company.resumeViewAddTimeStr) && (
            <Text style={styles.viewed} numberOfLines={1}>
              {`${text(company.resumeViewAddTimeStr)}查看`}
            </Text>
          )}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * In lastLine the automatic top margin pushes the line to the bottom of the 70-high body, whatever
 * stands above it. In grow, minWidth 0 lets a long text shrink and be cut instead of pushing the
 * area or the viewing time out of the row.
 */
const styles = StyleSheet.create({
  card: {
    height: COMPANY_CARD_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Theme.edge,
    backgroundColor: Theme.white,
  },
  logo: {
    ...Theme.border,
    width: LOGO_SIDE,
    height: LOGO_SIDE,
    borderRadius: Theme.radius,
    overflow: 'hidden',
    backgroundColor: Theme.bgColor,
  },
  body: { flex: 1, minWidth: 0, height: LOGO_SIDE, marginLeft: Theme.edge },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  short: { fontSize: Theme.font, lineHeight: 22, color: Theme.textBlockColor, fontWeight: '500' },
  area: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  grey: { marginTop: 4, fontSize: Theme.miniFont, color: Theme.textGrayColor },
  lastLine: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 'auto' },
  viewed: { marginLeft: Theme.space, fontSize: Theme.miniFont, color: Theme.themeColor },
});
