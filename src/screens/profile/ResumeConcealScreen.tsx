import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchJob } from '@/services/apiClient';
import { CODE_OK } from '@/services/contract';
import { FormRow, Switch, Text, Theme, useHeaderTitle, useMounted, usePending } from '@/ui';

import { ResumeSchema } from './profileRecords';

export const RESUME_NOTE = '* 公开简历：招聘公司可以查找您的简历并向您发出职位邀请.';
export const PHONE_NOTE =
  '* 公开手机号码：招聘公司发出邀请后, 马上可以通过手机号联系到您。如果“隐藏”则在您同意邀请后才会查看到您的手机号。';

/** The phone switch shows on only while the resume is public and the stored setting is 1. */
export function getShowPhone(showResume: boolean, storedShowPhone: number): boolean {
  return showResume && storedShowPhone === 1;
}

interface Privacy {
  /** The user has a resume; without one both switches stay off and disabled. */
  hasResume: boolean;
  showResume: boolean;
  /** The phone setting as the server last confirmed it. */
  storedShowPhone: number;
}

/** What employers may see of the resume: two switches, each saved the moment it is flipped. */
export function ResumeConcealScreen() {
  useHeaderTitle('简历隐私设置');
  const isMounted = useMounted();
  const [privacy, setPrivacy] = useState<Privacy>();

  useEffect(() => {
    void (async () => {
      const answer = await fetchJob('/resume/detail', undefined, 'GET', ResumeSchema);
      if (!isMounted() || answer?.code !== CODE_OK) return;
      const resume = answer.data;
      setPrivacy({
        hasResume: resume !== undefined,
        showResume: resume?.status === 1,
        storedShowPhone: resume?.showPhone === 1 ? 1 : 0,
      });
    })();
  }, [isMounted]);

  // While a switch's request is out the switch is disabled; whatever the answer, it takes
  // presses again, in its old position after a refusal.
  const statusSaving = usePending(async (on: boolean) => {
    const answer = await fetchJob('/resume/setStatus', { status: on ? 1 : 2 }, 'POST');
    if (answer?.code === CODE_OK && isMounted()) {
      setPrivacy((current) => current && { ...current, showResume: on });
    }
  });
  const phoneSaving = usePending(async (on: boolean) => {
    const showPhone = on ? 1 : 0;
    const answer = await fetchJob('/resume/setShowPhone', { showPhone }, 'POST');
    if (answer?.code === CODE_OK && isMounted()) {
      setPrivacy((current) => current && { ...current, storedShowPhone: showPhone });
    }
  });
  const setStatus = (on: boolean) => void statusSaving.run(on);
  const setShowPhone = (on: boolean) => void phoneSaving.run(on);

  if (privacy === undefined) return <View style={styles.screen} />;

  const { hasResume, showResume, storedShowPhone } = privacy;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View style={styles.form}>
        <FormRow
          control={
            <Switch
              accessibilityLabel="公开简历"
              value={showResume}
              disabled={!hasResume || statusSaving.pending}
              onValueChange={setStatus}
            />
          }
        >
          公开简历
        </FormRow>
        <FormRow
          control={
            <Switch
              accessibilityLabel="公开手机号码"
              value={getShowPhone(showResume, storedShowPhone)}
              disabled={!hasResume || !showResume || phoneSaving.pending}
              onValueChange={setShowPhone}
            />
          }
        >
          公开手机号码
        </FormRow>
      </View>
      <Text style={styles.note}>{RESUME_NOTE}</Text>
      <Text style={styles.note}>{PHONE_NOTE}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.bgColor },
  content: { paddingTop: Theme.space, paddingBottom: Theme.edge },
  form: { backgroundColor: Theme.white, marginBottom: Theme.space },
  note: {
    marginHorizontal: Theme.edge,
    marginTop: Theme.space,
    fontSize: Theme.smallFont,
    lineHeight: 20,
    color: Theme.textGrayColor,
  },
});
