/*
 * Lays out a panel in up to three stacked parts: header, content and footer. The content box is
 * drawn on each render, while the header depends on the title alone and the footer on either of
 * its two sides. Plain text in the header gets the panel's own text styles, and other nodes pass
 * through untouched.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { Theme } from './theme';

export interface SectionPanelProps {
  /**
   * Decides whether the header exists: without a title, headerRight is not drawn either.
   */
  title?: ReactNode;
  /** A text is shown small and grey; a view is shown as it is. */
  headerRight?: ReactNode;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Either footer side brings up the row. Both go into plain Views, so text has to arrive already
   * wrapped in a Text component.
   */
  footerLeft?: ReactNode;
  footerRight?: ReactNode;
}

/**
 * Numbers count as text too, since React Native draws a bare string or number only inside a Text.
 */
function isText(node: ReactNode): node is string | number {
  return typeof node === 'string' || typeof node === 'number';
}

/** A white panel with an optional titled header row and an optional footer row. */
export function SectionPanel({
  title,
  headerRight,
  children,
  style,
  footerLeft,
  footerRight,
}: SectionPanelProps) {
  // Compared value by value rather than by truthiness, so a title of 0 still gets its header.
  const hasTitle = title !== undefined && title !== null && title !== false && title !== '';
  return (
    <View style={[styles.panel, style]}>
      {hasTitle && (
        <View style={styles.header}>
          {isText(title) ? <Text style={styles.title}>{title}</Text> : title}
          {isText(headerRight) ? (
            <Text style={styles.headerRight}>{headerRight}</Text>
          ) : (
            headerRight
          )}
        </View>
      )}
      <View style={styles.content}>{children}</View>
      {(footerLeft || footerRight) && (
        <View style={styles.footer}>
          <View>{footerLeft}</View>
          <View>{footerRight}</View>
        </View>
      )}
    </View>
  );
}

/**
 * Only the left inset sits on the panel; each part adds its own right inset, so the header and
 * footer boxes reach the panel's right edge.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: Theme.white,
    marginBottom: Theme.space,
    paddingLeft: Theme.edge,
  },
  header: {
    ...Theme.borderBottom,
    minHeight: 44,
    paddingRight: Theme.edge,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: Theme.font, color: Theme.textBlockColor },
  headerRight: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  content: { paddingTop: Theme.edge, paddingRight: Theme.edge, paddingBottom: Theme.edge },
  footer: {
    ...Theme.borderTop,
    minHeight: 44,
    paddingRight: Theme.edge,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
