/*
 * Draws one step of an order's timeline as three columns: the time, a vertical rule with a dot,
 * and the step's title with its optional text, pictures and tip. Input that is not an object, or
 * has no picture array, is replaced by an empty value first, so the drawing code can read fields
 * freely.
 */
import { StyleSheet, View } from 'react-native';

import { ImageViewer, Text, Theme } from '@/ui';
import { present, text } from '@/ui/displayText';

import type { OrderStep } from './taskRecords';

const TIME_WIDTH = 40;
/**
 * The time and rule columns take 40 + 16 = 56 of the 80 that PICTURES_WIDTH subtracts, leaving 24
 * for margins. Widen either column and that 80 has to grow too.
 */
const RULE_WIDTH = 16;
const DOT_SIDE = 7;
/** The record's pictures take the screen's width less the panel's margins and the time column. */
const PICTURES_WIDTH = Theme.deviceWidth - 80;
const TIP_BACKGROUND = '#FFF4E0';

export interface OrderRecordViewProps {
  data: OrderStep;
}

/** One line of an order's record: when, then what happened, beside the timeline's rule. */
export function OrderRecordView({ data }: OrderRecordViewProps) {
  const line: OrderStep = typeof data === 'object' && data !== null ? data : {};
  // An empty array leaves the viewer out altogether. The small pictures are checked separately, so
  // their absence does not hide the full ones.
  const imgs = Array.isArray(line.imgs) ? line.imgs : [];
  return (
    <View style={styles.line}>
      <Text style={styles.time}>{text(line.timeStr)}</Text>
      <View style={styles.rule}>
        <View style={styles.stroke} />
        <View style={styles.dot} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>{text(line.title)}</Text>
        {present(line.text) && <Text style={styles.text}>{text(line.text)}</Text>}
        {imgs.length > 0 && (
          <ImageViewer
            imgs={imgs}
            smallImgs={Array.isArray(line.smallImgs) ? line.smallImgs : []}
            width={PICTURES_WIDTH}
            style={styles.pictures}
          />
        )}
        {present(line.tip) && (
          <View style={styles.tipRow}>
            <Text style={styles.tip}>{text(line.tip)}</Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The stroke runs from top to bottom of the row, and the gap between steps is padding inside the
 * body, so the strokes of adjoining rows meet. The dot's centre is at 6 + 3.5 = 9.5, level with
 * the time at 2 + 7.5 and close to the title's middle at 10.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row' },
  time: {
    width: TIME_WIDTH,
    paddingTop: 2,
    textAlign: 'right',
    fontSize: 11,
    lineHeight: 15,
    color: Theme.textGrayColor,
  },
  rule: { width: RULE_WIDTH, alignItems: 'center' },
  stroke: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: Theme.borderWidth,
    backgroundColor: Theme.borderColor,
  },
  dot: {
    marginTop: 6,
    width: DOT_SIDE,
    height: DOT_SIDE,
    borderRadius: DOT_SIDE / 2,
    backgroundColor: Theme.themeColor,
  },
  body: { flex: 1, minWidth: 0, paddingBottom: Theme.edge },
  title: { fontSize: Theme.smallFont, lineHeight: 20, color: Theme.textBlockColor },
  text: {
    marginTop: 2,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textGrayColor,
  },
  pictures: { marginTop: Theme.space },
  tipRow: { flexDirection: 'row', marginTop: Theme.space },
  tip: { ...Theme.tag, color: Theme.orange, backgroundColor: TIP_BACKGROUND },
});
