import { useState } from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '@/shell/navigation/routes';

import { EditScreenBase } from './EditScreenBase';
import { LabeledInput } from './LabeledInput';
import { Theme } from './theme';

const LINE_HEIGHT = 21;

/** Edits one text value full screen and hands the result to the caller's `confirm`. */
export function InputScreen({ route }: ScreenProps<'InputScreen'>) {
  // Callers outside the type checker (a test hook, a notification) may leave fields out.
  const params: Partial<ScreenProps<'InputScreen'>['route']['params']> = route.params ?? {};
  const { title, placeholder, explain, maxLength, multiline, confirm } = params;
  const rows = typeof params.rows === 'number' && params.rows >= 1 ? Math.floor(params.rows) : 1;
  // Text or number as the caller gave it; anything else counts as no value.
  const [value, setValue] = useState<string | number>(() =>
    typeof params.value === 'string' || typeof params.value === 'number' ? params.value : '',
  );
  const [initialText] = useState(() => String(value));

  return (
    <EditScreenBase
      title={title}
      explain={typeof explain === 'string' ? explain : undefined}
      value={value}
      confirm={typeof confirm === 'function' ? confirm : undefined}
      body={
        <LabeledInput
          autoFocus
          accessibilityLabel={title || placeholder}
          defaultValue={initialText}
          placeholder={placeholder}
          maxLength={typeof maxLength === 'number' ? maxLength : undefined}
          multiline={multiline === true}
          numberOfLines={rows}
          onChangeText={(text) => setValue(text.trim())}
          rowStyle={styles.row}
          style={[styles.field, { height: LINE_HEIGHT * rows }, multiline === true && styles.top]}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  row: { borderBottomWidth: 0, paddingVertical: Theme.edge },
  field: { lineHeight: LINE_HEIGHT, fontSize: Theme.font },
  top: { textAlignVertical: 'top' },
});
