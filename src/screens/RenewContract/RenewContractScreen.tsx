import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { showBanner } from '../../navigation/showBanner';
import { useServiceCall } from '../../navigation/useServiceCall';
import type { ScreenProps } from '../../navigation/types';
import { BaseStyles, FaMulti, PageHeader, SendBar, TextField, colors } from '../../ui';

/** What is sent when the merchant never touched the field. */
export const UNTOUCHED_MESSAGE = 'بدون متن';
const FAILED_TEXT = 'مشکلی در اتصال به سرور پیش آمد!';

/**
 * A request to extend a deal's sale (opened with `dealId`) or, without a deal, for cooperation,
 * with an optional text.
 */
export function RenewContractScreen({
  navigator,
  dealId,
  dealTitle,
}: ScreenProps<'RenewContract'>) {
  const call = useServiceCall(navigator);
  const [message, setMessage] = useState(UNTOUCHED_MESSAGE);
  const [loading, setLoading] = useState(false);
  // The busy bar replaces the button only on the next draw: a quick second tap must not send again.
  const sending = useRef(false);

  const handleReContract = useCallback(async () => {
    if (sending.current) return;
    sending.current = true;
    const reply = await call.send(
      (service, token) =>
        service.reContract({
          token,
          message,
          ...(dealId === undefined ? {} : { deal_id: dealId }),
        }),
      { busy: setLoading },
    );
    sending.current = false;
    if (reply.kind !== 'ok') {
      call.failed(FAILED_TEXT);
      return;
    }
    const { result } = reply.value;
    // A request the service turned down is not a success: say so and keep the text for another try.
    if (result.status === false) {
      call.failed(result.message);
      return;
    }
    showBanner(navigator, 'success', result.message, 4);
    navigator.pop();
  }, [call, dealId, message, navigator]);

  return (
    <View style={styles.root} testID="screen-RenewContract">
      <PageHeader
        title={dealId === undefined ? 'درخواست همکاری' : 'تمدید فروش'}
        description={dealTitle ?? ''}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FaMulti size={13} style={BaseStyles.grayMid}>
          در صورت تمایل متن درخواست خود را نیز بنویسید :
        </FaMulti>
        <TextField
          multiline
          // The untouched value is what is sent, never what the field shows.
          defaultValue=""
          onChangeText={setMessage}
          placeholder="متن درخواست (اختیاری) ..."
          placeholderTextColor={colors.grayLight}
          allowFontScaling={false}
          textAlignVertical="top"
          style={styles.field}
          testID="renew-message"
          accessibilityLabel="متن درخواست"
        />
      </ScrollView>
      <SendBar
        label="ارسال درخواست"
        onPress={() => void handleReContract()}
        busy={loading}
        color={colors.primary}
        name="renew"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20 },
  field: {
    minHeight: 200,
    marginTop: 12,
    padding: 12,
    fontSize: 14,
    lineHeight: 24,
    borderWidth: 1,
    borderColor: colors.light4,
    borderRadius: 10,
    color: colors.grayDark,
  },
});
