import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchTask } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { toast } from '@/services/dialogs';
import type { ParentHandle } from '@/shell/navigation/routes';
import { useScreenHandle } from '@/shell/navigation/screenHandle';
import {
  BottomButtonBar,
  Text,
  TextInput,
  Theme,
  UploadGrid,
  useHeaderTitle,
  usePending,
} from '@/ui';

export const PROOF_UPLOAD_PATH = '/myTaskOrder/uploadImg';
export const PROOF_PLACEHOLDER = '输入说明，最多100字。';
const MAX_TEXT = 100;
const FIELD_HEIGHT = 110;

/** What tells a hand-in apart: the proof of a finished task, or an appeal against its rejection. */
export interface ProofKind {
  title: string;
  notice: string;
  /** The proof's notice warns in red; the appeal's only informs, in grey. */
  warning: boolean;
  path: string;
  imgsField: string;
  textField: string;
  done: string;
}

export const SUBMIT_PROOF: ProofKind = {
  title: '提交凭证',
  notice: '请按照任务要求提交，否则将会驳回，甚至被举报和冻结账号。',
  warning: true,
  path: '/myTaskOrder/submit',
  imgsField: 'submitImgs',
  textField: 'submitText',
  done: '提交成功',
};

export const APPEAL: ProofKind = {
  title: '发起申诉',
  notice: '请详细填写，等待客服人员审核。',
  warning: false,
  path: '/myTaskOrder/appeal',
  imgsField: 'appealImgs',
  textField: 'appealText',
  done: '申诉成功',
};

export interface ProofFormProps {
  kind: ProofKind;
  taskOrderId: number | string;
  /** The detail that opened the form; it loads again after the hand-in. */
  parent?: ParentHandle;
}

function reload(parent: ParentHandle | undefined): void {
  if (typeof parent?.loadData === 'function') parent.loadData();
}

/** A short text and up to five pictures handed in for an order; the server decides what counts. */
export function ProofForm({ kind, taskOrderId, parent }: ProofFormProps) {
  useHeaderTitle(kind.title);
  const handle = useScreenHandle();
  const [explanation, setExplanation] = useState('');
  // Absent until the grid reports a change: an untouched grid sends no pictures field at all.
  const [imgList, setImgList] = useState<string[] | undefined>(undefined);

  const submit = usePending(async () => {
    const body: Record<string, unknown> = { taskOrderId };
    if (imgList !== undefined) body[kind.imgsField] = imgList;
    body[kind.textField] = explanation;
    const answer = await fetchTask(kind.path, body, 'POST');
    if (answer?.code !== CODE_OK) {
      // No answer: the server may have taken it. A refusal may be of the HTTP stack's resend of
      // a hand-in it took. The form stays, the detail shows what holds.
      reload(parent);
      return;
    }
    toast(kind.done);
    handle.goBack();
    reload(parent);
  });

  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.box}>
          <TextInput
            accessibilityLabel={PROOF_PLACEHOLDER}
            placeholder={PROOF_PLACEHOLDER}
            placeholderTextColor={Theme.placeholderColor}
            maxLength={MAX_TEXT}
            multiline
            onChangeText={(typed) => setExplanation(typed.trim())}
            style={styles.field}
          />
          <UploadGrid
            url={PROOF_UPLOAD_PATH}
            width={Theme.deviceWidth - 2 * Theme.edge}
            onChange={setImgList}
            style={styles.grid}
          />
          <Text style={[styles.notice, kind.warning && styles.warning]}>{kind.notice}</Text>
        </View>
      </ScrollView>
      <BottomButtonBar
        buttons={[
          { label: '取消', onPress: () => handle.goBack() },
          { label: '提交', onPress: () => void submit.run(), disabled: submit.pending },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingTop: Theme.space, paddingBottom: BottomButtonBar.height },
  box: { backgroundColor: Theme.white, padding: Theme.edge },
  field: {
    ...Theme.borderBottom,
    height: FIELD_HEIGHT,
    padding: 0,
    paddingBottom: Theme.space,
    fontSize: Theme.font,
    lineHeight: 22,
    color: Theme.textBlockColor,
    textAlignVertical: 'top',
  },
  grid: { marginTop: Theme.edge },
  notice: {
    marginTop: Theme.edge,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textGrayColor,
  },
  warning: { color: Theme.red },
});
