import type { ReactNode } from 'react';
import { Dimensions, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenHandle } from '@/shell/navigation/screenHandle';
import { BackIcon } from '@/ui/BackIcon';
import { LabeledInput, Text, Theme, type LabeledInputProps } from '@/ui';

import { phoneText } from './validators';

export const AGREEMENT_URI = '/agreement/get?type=user-register';
export const AGREEMENT_TITLE = '《用户注册协议》';

/** Label width of the passport forms' fields: five characters. */
export const PASSPORT_LABEL_WIDTH = 5 * Theme.font;

const TOP_ROW_HEIGHT = 44;
/** Where the login title sits: about 30% of the screen height below the top. */
const LOGIN_TITLE_TOP = Math.round(Dimensions.get('window').height * 0.3);

/** A passport screen: no stack header, its own top row, the form below. */
export function PassportFrame({ top, children }: { top: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.topRow}>{top}</View>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.body}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    </View>
  );
}

/** The back picture and a text in the theme colour. */
export function PassportBack({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.back}
    >
      <BackIcon />
      <Text style={styles.link18}>{label}</Text>
    </Pressable>
  );
}

/** A text link of the top row, at its right. */
export function PassportTopLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={Theme.space}
      style={styles.topLink}
    >
      <Text style={styles.link18}>{label}</Text>
    </Pressable>
  );
}

/** The centred title; the login screen's sits lower, at about 30% of the screen height. */
export function PassportTitle({ children, low = false }: { children: string; low?: boolean }) {
  return (
    <Text
      accessibilityRole="header"
      style={[
        styles.title,
        low && { marginTop: LOGIN_TITLE_TOP - TOP_ROW_HEIGHT - Theme.headerTop },
      ]}
    >
      {children}
    </Text>
  );
}

/** A phone field whose text never holds white space and at most 11 characters. */
export function PhoneField({
  value,
  onChangeText,
  label = '手机号',
  placeholder = '请输入手机号码',
  labelWidth = PASSPORT_LABEL_WIDTH,
  ...inputProps
}: Omit<LabeledInputProps, 'value' | 'onChangeText' | 'children'> & {
  value: string;
  onChangeText: (phone: string) => void;
  label?: string;
}) {
  return (
    <LabeledInput
      {...inputProps}
      labelWidth={labelWidth}
      keyboardType="phone-pad"
      placeholder={placeholder}
      value={value}
      onChangeText={(typed) => onChangeText(phoneText(typed))}
    >
      {label}
    </LabeledInput>
  );
}

/** "注册即同意《用户注册协议》"; the agreement opens above the passport stack. */
export function AgreementLine({ prefix }: { prefix: string }) {
  const handle = useScreenHandle();
  return (
    <View style={styles.agreement}>
      <Text style={styles.agreementText}>{prefix}</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={AGREEMENT_TITLE}
        onPress={() => handle.navigate('WebViewScreen', { htmlUri: AGREEMENT_URI })}
        hitSlop={Theme.space}
      >
        <Text style={[styles.agreementText, styles.themeText]}>{AGREEMENT_TITLE}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.white },
  topRow: {
    height: TOP_ROW_HEIGHT + Theme.headerTop,
    paddingTop: Theme.headerTop,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  back: { flexDirection: 'row', alignItems: 'center', paddingRight: Theme.edge },
  topLink: { paddingHorizontal: Theme.edge },
  link18: { color: Theme.themeColor, fontSize: Theme.bigFont },
  body: { paddingBottom: Theme.safeBottom + 2 * Theme.edge },
  title: {
    marginTop: 2 * Theme.edge,
    marginBottom: 3 * Theme.edge,
    textAlign: 'center',
    fontSize: Theme.lagerFont,
    color: Theme.textBlockColor,
  },
  agreement: {
    marginTop: 2 * Theme.edge,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  agreementText: { fontSize: Theme.miniFont, color: Theme.textGrayColor },
  themeText: { color: Theme.themeColor },
});
