import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { useServiceCall } from '../../navigation/useServiceCall';
import { useOpenRef } from '../../navigation/useOpenRef';
import { sendWithRetries } from '../../lib';
import type { CommentRecord } from '../../store';
import {
  getComments,
  loadingFinish,
  loadingStart,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { BaseStyles, Busy, FaBoldMulti, PageHeader, colors } from '../../ui';
import { FetchFailed } from '../../ui/FetchFailed';
import { customerName, toCommentRecord } from './comments';
import { QuestionCard } from './QuestionCard';

export const commentsTexts = {
  title: 'سوالات',
  empty: 'سوالی پرسیده نشده است!',
  refused: 'دریافت نظرات با مشکل مواجه شد. در حال دریافت مجدد!',
  failed: 'مشکلی در اتصال به سرور پیش آمد!',
  notFetched: 'سوالات دریافت نشد.',
} as const;

const keyOf = (q: CommentRecord) => String(q.id);

/**
 * The buyers' questions about one deal with the answers so far. The list lives in the `comments`
 * slice, so the reply screen can add an answer that shows here on return without a new request.
 */
export function CommentsScreen({ navigator, dealId, dealTitle }: ScreenProps<'Comments'>) {
  const call = useServiceCall(navigator);
  const dispatch = useAppDispatch();
  const loading = useAppSelector((s) => s.loading);
  const comments = useAppSelector((s) => s.comments);
  const open = useOpenRef();
  // Set when the list could not be fetched: what failed stays where the list would be, with a
  // retry (the service's refusal in its own words).
  const [failedText, setFailedText] = useState<string | null>(null);

  const getThem = useCallback(async () => {
    setFailedText(null);
    const { reply } = await sendWithRetries({
      // Every attempt raises the shared flag again; it is lowered once, after the last.
      send: () =>
        call.send((service, token) => {
          dispatch(loadingStart());
          return service.getComments({ token, deal_id: dealId });
        }),
      refused: (r) => r.kind === 'refused',
      onRefused: () => {
        if (open.current) call.failed(commentsTexts.refused);
      },
      mayResend: () => open.current,
    });
    // Closing emptied the slice; a late list must not fill it again.
    if (open.current && reply.kind === 'ok') {
      dispatch(getComments(reply.value.comments.map(toCommentRecord), undefined));
    }
    dispatch(loadingFinish());
    if (!open.current) return;
    if (reply.kind === 'failed') {
      call.failed(commentsTexts.failed);
      setFailedText(commentsTexts.notFetched);
    } else if (reply.kind === 'refused') setFailedText(commentsTexts.refused);
  }, [call, dealId, dispatch, open]);

  useEffect(() => {
    void getThem();
    return () => {
      dispatch(getComments([], undefined));
    };
    // First showing only: returning from the reply screen keeps the slice as it stands.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const reply = useCallback(
    (q: CommentRecord) =>
      navigator.push('Reply', { dealId, parentId: q.id, customer: customerName(q.customer) }),
    [navigator, dealId],
  );

  const renderItem = useCallback(
    ({ item }: { item: CommentRecord }) => <QuestionCard question={item} onReply={reply} />,
    [reply],
  );

  let body;
  if (loading) {
    body = (
      <View style={styles.middle}>
        <Busy size="large" color={colors.grayLight} testID="comments-busy" />
      </View>
    );
  } else if (comments.length === 0 && failedText !== null) {
    body = (
      <View style={styles.middle}>
        <FetchFailed message={failedText} onRetry={() => void getThem()} testID="comments-failed" />
      </View>
    );
  } else if (comments.length === 0) {
    body = (
      <View style={styles.middle}>
        <FaBoldMulti
          size={16}
          style={[BaseStyles.grayLight, BaseStyles.centerText]}
          testID="comments-empty"
        >
          {commentsTexts.empty}
        </FaBoldMulti>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={comments}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        testID="comments-list"
      />
    );
  }

  return (
    <View style={styles.root} testID="screen-Comments">
      <PageHeader
        title={commentsTexts.title}
        description={dealTitle}
        rightTitle
        border
        back={() => navigator.pop()}
      />
      <View style={[styles.root, BaseStyles.bgLight3]}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  list: { paddingBottom: 15 },
});
