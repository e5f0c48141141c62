import {
  useImperativeHandle,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
  type Ref,
} from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type TextInputProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { NO_FOCUS_RING } from './focusRing';
import { FIELD_LINE } from './fieldLine';
import { Icon } from './Icon';
import { codeText } from './inputText';
import { Text, TextInput } from './Text';
import { Theme } from './theme';

const closePicture = require('@/assets/img/close.png');

/** What a screen can do with a labelled input through its `ref`. */
export interface LabeledInputHandle {
  /** Puts the cursor into the field. */
  focus(): void;
  blur(): void;
  /** Empties the field and reports the empty text to `onChangeText`. */
  clear(): void;
}

export interface LabeledInputProps extends Omit<TextInputProps, 'children'> {
  /** The label at the left. */
  children?: ReactNode;
  labelWidth?: number;
  /** Whether the clear button appears while the field holds text; default true. */
  clearButton?: boolean;
  /** Style of the whole row; `style` goes to the text field itself. */
  rowStyle?: StyleProp<ViewStyle>;
  /** Drawn at the right end of the row, after the clear button (a picture, a send button). */
  accessory?: ReactNode;
  /**
   * What the field keeps of a typed or pasted text (see inputText.ts); `maxLength` applies to the
   * result. Fields with a number keyboard keep a code text unless they say otherwise.
   */
  normalize?: (typed: string) => string;
  ref?: Ref<LabeledInputHandle>;
}

const NUMBER_KEYBOARDS = new Set<TextInputProps['keyboardType']>([
  'number-pad',
  'phone-pad',
  'numeric',
  'decimal-pad',
]);

/**
 * A one-line input row: label, field and a clear button. Every text input setting is handed to
 * the field. A plain field stays uncontrolled unless `value` is given, so that an input method's
 * composing text (pinyin) is never overwritten while the user types. A field that normalises
 * shows what it keeps, and applies its length limit itself: the platform's limit would cut a
 * pasted " 184003" to " 18400" before the space could be dropped.
 */
export function LabeledInput({
  children,
  labelWidth,
  clearButton = true,
  rowStyle,
  accessory,
  ref,
  style,
  onChangeText,
  normalize: normalizeProp,
  maxLength,
  defaultValue,
  ...inputProps
}: LabeledInputProps) {
  const normalize =
    normalizeProp ?? (NUMBER_KEYBOARDS.has(inputProps.keyboardType) ? codeText : undefined);
  const keep = (next: string) =>
    normalize === undefined ? next : normalize(next).slice(0, maxLength);
  const input = useRef<ComponentRef<typeof TextInput>>(null);
  const [typed, setTyped] = useState(() => keep(defaultValue ?? ''));
  const text = inputProps.value ?? typed;
  // A normalising field is controlled and keeps its own limit.
  const shown = normalize === undefined ? { defaultValue, maxLength } : { value: text };

  function changeText(next: string) {
    const kept = keep(next);
    setTyped(kept);
    onChangeText?.(kept);
  }

  function clear() {
    input.current?.clear();
    changeText('');
  }

  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
    clear,
  }));

  // Shown whenever there is text, not only while focused: a tap on it would otherwise take the
  // focus away first and, on the web, remove the button before the tap lands.
  const showClear = clearButton && inputProps.editable !== false && text.length > 0;
  const label = typeof children === 'string' ? children : undefined;

  return (
    <View style={[styles.row, rowStyle]}>
      {children !== undefined && children !== null && (
        <View style={[styles.labelBox, labelWidth !== undefined && { width: labelWidth }]}>
          {typeof children === 'string' || typeof children === 'number' ? (
            <Text style={styles.label}>{children}</Text>
          ) : (
            children
          )}
        </View>
      )}
      <TextInput
        accessibilityLabel={label}
        placeholderTextColor={Theme.placeholderColor}
        {...inputProps}
        {...shown}
        ref={input}
        onChangeText={changeText}
        style={[styles.input, style]}
      />
      {showClear && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="清除"
          hitSlop={Theme.space}
          onPress={() => {
            clear();
            input.current?.focus();
          }}
          style={styles.clear}
        >
          <Icon icon={closePicture} size={10} />
        </Pressable>
      )}
      {accessory}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...Theme.borderBottom,
    backgroundColor: Theme.white,
    minHeight: 44,
    paddingHorizontal: Theme.edge,
    flexDirection: 'row',
    alignItems: 'center',
  },
  labelBox: { marginRight: Theme.edge },
  label: { fontSize: Theme.font, color: Theme.textBlockColor, ...FIELD_LINE },
  input: {
    flex: 1,
    // Lets the field give way to a label and an accessory instead of pushing the row wider.
    minWidth: 0,
    paddingVertical: 0,
    paddingHorizontal: 0,
    fontSize: Theme.font,
    color: Theme.textBlockColor,
    ...FIELD_LINE,
    ...NO_FOCUS_RING,
  },
  clear: {
    width: 16,
    height: 16,
    borderRadius: 8,
    marginLeft: Theme.space,
    backgroundColor: Theme.placeholderColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
