import { isValidElement, memo, type ComponentType, type ReactNode } from 'react';
import {
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

/** What a list hands its cell wrapper: the cell's place, its row, and the row's drawing. */
export interface ListCellProps {
  cellKey: string;
  index: number;
  item: unknown;
  style: StyleProp<ViewStyle> | undefined;
  onFocusCapture?: ((event: FocusEvent) => void) | undefined;
  onLayout?: ((event: LayoutChangeEvent) => void) | undefined;
  children: ReactNode;
}

// Views take focus handlers of the capture phase on every platform; the typings leave them out.
const CellView = View as ComponentType<
  ViewProps & { onFocusCapture?: ((event: FocusEvent) => void) | undefined }
>;

function sameProps(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** Two drawings of a row are the same when they are one element, or of one kind with equal props. */
function sameNode(a: ReactNode, b: ReactNode): boolean {
  if (Object.is(a, b)) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    sameProps(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameNode(a, b);
  return a.length === b.length && a.every((node, position) => sameNode(node, b[position]));
}

/**
 * The list's own cell wrapper draws every mounted cell again whenever the list draws, with each
 * batch and window move. This one is drawn again only when its row's drawing or its place
 * changes. Its focus handler is left out of the comparison: the list makes a new one with every
 * drawing, which for the same cell key does the same.
 */
export const ListCell = memo(
  function ListCell({ style, onFocusCapture, onLayout, children }: ListCellProps) {
    return (
      <CellView style={style} onFocusCapture={onFocusCapture} onLayout={onLayout}>
        {children}
      </CellView>
    );
  },
  (previous, next) =>
    previous.cellKey === next.cellKey &&
    previous.index === next.index &&
    previous.item === next.item &&
    previous.style === next.style &&
    previous.onLayout === next.onLayout &&
    sameChildren(previous.children, next.children),
);
