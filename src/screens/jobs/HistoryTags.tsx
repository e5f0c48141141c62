/*
 * Draws a list of past search keywords as a wrapping row of rounded tags under a heading, and
 * reports the pressed keyword to its owner, which also supplies the list.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text, Theme } from '@/ui';

export interface HistoryTagsProps {
  heading: string;
  keywords: readonly string[];
  /**
   * Receives the keyword exactly as it stands in the list, even where the tag shows it cut short.
   */
  onPress: (keyword: string) => void;
}

/** One search history under its heading, as tags; an empty one shows nothing, not even the heading. */
export function HistoryTags({ heading, keywords, onPress }: HistoryTagsProps) {
  if (keywords.length === 0) return null;
  // Tags are keyed by position, so a keyword that occurs twice does not produce clashing keys.
  return (
    <View>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.tags}>
        {keywords.map((keyword, index) => (
          <Pressable
            key={index}
            accessibilityRole="button"
            accessibilityLabel={keyword}
            onPress={() => onPress(keyword)}
            style={styles.tag}
          >
            <Text style={styles.tagText} numberOfLines={1}>
              {keyword}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * A radius of 14 is half the height of 28, which gives the tags fully round ends. The maximum
 * width keeps a long keyword within one row, where its single line is cut.
 */
const styles = StyleSheet.create({
  heading: {
    marginTop: Theme.edge,
    marginBottom: Theme.space,
    fontSize: Theme.smallFont,
    color: Theme.textGrayColor,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    maxWidth: '100%',
    marginRight: Theme.space,
    marginBottom: Theme.space,
    paddingHorizontal: Theme.edge,
    height: 28,
    justifyContent: 'center',
    borderRadius: 14,
    backgroundColor: Theme.bgColor,
  },
  tagText: { fontSize: Theme.smallFont, color: Theme.textBlockColor },
});
