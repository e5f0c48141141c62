import { LabeledInput } from '@/ui';

import { PASSPORT_LABEL_WIDTH } from './PassportParts';

/** The optional invitation code: the inviter's number, at most 10 digits. */
export function InvitationCodeField({
  placeholder,
  onChangeText,
}: {
  placeholder: string;
  onChangeText: (code: string) => void;
}) {
  return (
    <LabeledInput
      labelWidth={PASSPORT_LABEL_WIDTH}
      keyboardType="number-pad"
      maxLength={10}
      placeholder={placeholder}
      onChangeText={onChangeText}
    >
      邀请码
    </LabeledInput>
  );
}
