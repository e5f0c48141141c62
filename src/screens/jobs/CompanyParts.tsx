/*
 * Holds the two presentational parts of a company's page: the header with band, logo and facts,
 * and the introduction made of titled paragraphs. Both take the loaded detail record and keep no
 * state or requests of their own. The header's geometry is worked out from a few shared constants,
 * so that the logo straddles the edge between the band and the white block.
 */
import { Image, StyleSheet, View } from 'react-native';

import { StoredPicture, Text, Theme } from '@/ui';

import { present, text } from '@/ui/displayText';
import type { CompanyDetail } from './jobRecords';

/**
 * Sets the height of the band and of its picture, and is the base for the logo's top position.
 */
const BAND_HEIGHT = 110;
const LOGO_SIDE = 70;
/** How far the framed logo reaches below the band into the white block. */
const LOGO_OVERLAP = 26;
/**
 * White rim on each side of the logo, which makes the framed square 70 + 2 * 3 = 76 wide and high.
 */
const LOGO_FRAME = 3;
const TAG_BLUE = Theme.themeColor;

const bandPicture = require('@/assets/img/company-band.png');

/** The blue band with the framed logo and the short name, and the white block of facts. */
export function CompanyHeader({ data }: { data: CompanyDetail }) {
  // The logo frame comes last because later siblings are drawn over earlier ones; placed before
  // the facts, its lower part would be covered by their white background.
  return (
    <View>
      <View style={styles.band}>
        <Image source={bandPicture} resizeMode="cover" style={styles.bandPicture} />
        <Text style={styles.short} numberOfLines={1}>
          {text(data.short)}
        </Text>
      </View>
      <View style={styles.facts}>
        <View style={styles.line}>
          <Text style={styles.tag}>企业认证</Text>
          <Text style={styles.fullName} numberOfLines={1}>
            {text(data.companyFullName)}
          </Text>
        </View>
        <Text style={styles.grey} numberOfLines={1}>
          {`${text(data.companyTradeCategoryName)} / ${text(data.scaleName)} / 发布中: ${text(data.publishJobSize)}`}
        </Text>
      </View>
      <View style={styles.logoFrame}>
        <StoredPicture path={data.logo} size={LOGO_SIDE} radius={Theme.radius} />
      </View>
    </View>
  );
}

/**
 * The body is unknown because it comes straight from the record, and text() turns it into
 * something that can be drawn.
 */
function Paragraph({ title, body }: { title: string; body: unknown }) {
  return (
    <View style={styles.paragraph}>
      <Text style={styles.paragraphTitle}>{title}</Text>
      <Text style={styles.paragraphBody}>{text(body)}</Text>
    </View>
  );
}

/** The description tab: overview, honours when there are any, and the address. */
export function CompanyIntroduce({ data }: { data: CompanyDetail }) {
  // Only the honours paragraph depends on its value; the other two keep their titles whatever
  // their bodies hold.
  return (
    <View style={styles.introduce}>
      <Paragraph title="企业概况" body={data.introduce} />
      {present(data.honor) && <Paragraph title="企业荣誉" body={data.honor} />}
      <Paragraph title="企业地址" body={data.address} />
    </View>
  );
}

/**
 * The frame's top is 110 + 26 - 70 - 6 = 60 and its height 76, so it ends at 136, which is 26
 * below the band. The facts start their text below that point through a top padding of
 * LOGO_OVERLAP plus the edge. The band's left padding counts the bare logo without its rim, so the
 * short name starts Theme.edge - 6 to the right of the frame.
 */
const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    backgroundColor: Theme.themeColor,
    overflow: 'hidden',
    justifyContent: 'flex-end',
    paddingLeft: Theme.edge + LOGO_SIDE + Theme.edge,
    paddingRight: Theme.edge,
    paddingBottom: Theme.edge,
  },
  bandPicture: { position: 'absolute', left: 0, top: 0, width: '100%', height: BAND_HEIGHT },
  short: { fontSize: Theme.lagerFont, lineHeight: 32, fontWeight: '500', color: Theme.white },
  logoFrame: {
    position: 'absolute',
    left: Theme.edge,
    top: BAND_HEIGHT + LOGO_OVERLAP - LOGO_SIDE - 2 * LOGO_FRAME,
    width: LOGO_SIDE + 2 * LOGO_FRAME,
    height: LOGO_SIDE + 2 * LOGO_FRAME,
    padding: LOGO_FRAME,
    borderRadius: Theme.radius + LOGO_FRAME,
    backgroundColor: Theme.white,
    ...Theme.shadow,
  },
  facts: {
    backgroundColor: Theme.white,
    paddingTop: LOGO_OVERLAP + Theme.edge,
    paddingHorizontal: Theme.edge,
    paddingBottom: Theme.edge,
    marginBottom: Theme.space,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  tag: {
    ...Theme.tag,
    color: Theme.white,
    backgroundColor: TAG_BLUE,
  },
  fullName: {
    flex: 1,
    marginLeft: Theme.space,
    fontSize: Theme.smallFont,
    color: Theme.textGrayColor,
  },
  grey: { marginTop: Theme.space, fontSize: Theme.smallFont, color: Theme.textGrayColor },
  introduce: {
    backgroundColor: Theme.white,
    paddingHorizontal: Theme.edge,
    paddingBottom: Theme.edge + Theme.safeBottom,
  },
  paragraph: { paddingTop: Theme.edge },
  paragraphTitle: {
    fontSize: Theme.font,
    fontWeight: '500',
    color: Theme.textBlockColor,
    lineHeight: 24,
  },
  paragraphBody: {
    marginTop: 4,
    fontSize: Theme.smallFont,
    lineHeight: 22,
    color: Theme.textGrayColor,
  },
});
