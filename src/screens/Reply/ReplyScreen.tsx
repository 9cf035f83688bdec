import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { checkConnection } from '../../navigation/checkConnection';
import { showBanner } from '../../navigation/showBanner';
import { useService } from '../../navigation/ServiceContext';
import { useOpenRef } from '../../navigation/useOpenRef';
import { sendWithRetries } from '../../lib';
import {
  addComment,
  loadingFinish,
  loadingStart,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../store';
import {
  BaseStyles,
  FaBoldMulti,
  FaMulti,
  PageHeader,
  SendBar,
  TextField,
  ThemeStyles,
  colors,
} from '../../ui';
import { withAnswer } from './withAnswer';

export const replyTexts = {
  title: 'پاسخ به ',
  placeholder: 'پاسخ خود را بنویسید ...',
  send: 'ثبت پاسخ',
  blank: 'لطفا پاسخ خود را بنویسید!',
  refused: 'ارسال پاسخ با مشکل مواجه شد، در حال ارسال مجدد...',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
} as const;

/** The merchant's answer to one buyer's question, added to the question on success. */
export function ReplyScreen({ navigator, dealId, parentId, customer }: ScreenProps<'Reply'>) {
  const service = useService();
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const token = useAppSelector((s) => s.user.token);
  const loading = useAppSelector((s) => s.loading);
  // The question being answered, as the comments screen holds it: the answer is written to it.
  const question = useAppSelector((s) => s.comments.find((c) => c.id === parentId)?.message);
  const [message, setMessage] = useState('');
  // The text as it stands, for a resend decided after a pause.
  const typed = useRef('');
  const [refusedText, setRefusedText] = useState<string | null>(null);
  const open = useOpenRef();

  const errorNotification = (text: string) => showBanner(navigator, 'error', text, 2);

  const onChange = (text: string) => {
    typed.current = text;
    setMessage(text);
  };

  const reply = async () => {
    void checkConnection(navigator, service);
    if (message.trim() === '') {
      errorNotification(replyTexts.blank);
      return;
    }
    // Sent exactly as typed, spaces and all; a resend carries the very same text.
    const sent = message;
    setRefusedText(null);
    dispatch(loadingStart());
    let attempt = 0;
    const { reply: answer } = await sendWithRetries({
      send: () => {
        attempt += 1;
        if (attempt > 1) void checkConnection(navigator, service);
        return service.addComment({
          token: token ?? '',
          deal_id: dealId,
          parent_id: parentId,
          comment: sent,
        });
      },
      refused: (r) => r.kind === 'refused',
      onRefused: () => {
        if (open.current) errorNotification(replyTexts.refused);
      },
      // The service may have stored a refused answer after all: never resend from a closed
      // screen, nor a text the merchant has changed since.
      mayResend: () => open.current && typed.current === sent,
    });
    if (answer.kind === 'ok') {
      // The slice as it stands now, not as it was when the answer was sent.
      const list = withAnswer(store.getState().comments, parentId, sent);
      showBanner(navigator, 'success', answer.value.status.message, 4);
      dispatch(loadingFinish());
      dispatch(addComment(list));
      navigator.pop();
      return;
    }
    dispatch(loadingFinish());
    if (!open.current) return;
    if (answer.kind === 'failed') errorNotification(replyTexts.failed);
    else setRefusedText(replyTexts.refused);
  };

  return (
    <View style={styles.root} testID="screen-Reply">
      <PageHeader
        title={replyTexts.title + customer}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      <View style={styles.content}>
        {question ? (
          <ScrollView
            style={styles.question}
            contentContainerStyle={styles.questionText}
            testID="reply-question"
          >
            <FaMulti size={13} style={[BaseStyles.rightText, BaseStyles.grayMid]}>
              {question}
            </FaMulti>
          </ScrollView>
        ) : null}
        <TextField
          value={message}
          onChangeText={onChange}
          multiline
          textAlignVertical="top"
          allowFontScaling={false}
          placeholder={replyTexts.placeholder}
          placeholderTextColor={colors.grayLight}
          style={[BaseStyles.rightText, styles.field]}
          testID="reply-message"
          firstField
          accessibilityLabel={replyTexts.placeholder}
        />
        {refusedText ? (
          <FaBoldMulti size={13} style={[ThemeStyles.redLight, styles.note]} testID="reply-refused">
            {refusedText}
          </FaBoldMulti>
        ) : null}
      </View>
      <SendBar
        label={replyTexts.send}
        onPress={() => void reply()}
        busy={loading}
        color={colors.primaryLight}
        busySize="small"
        name="reply"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flex: 1, padding: 15 },
  // A long question scrolls in its own box and leaves the answer field in view.
  question: { flexGrow: 0, maxHeight: 140, marginBottom: 12, borderRadius: 8 },
  questionText: { padding: 12, backgroundColor: colors.light1, borderRadius: 8 },
  field: {
    minHeight: 200,
    borderWidth: 1,
    borderColor: colors.grayLight,
    borderRadius: 8,
    padding: 10,
    fontSize: 14,
    color: colors.grayDark,
  },
  note: { marginTop: 10 },
});
