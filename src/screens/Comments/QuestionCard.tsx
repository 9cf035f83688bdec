import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CommentRecord } from '../../store';
import { BaseStyles, Button, FaBold, FaMulti, Icon, ThemeStyles, colors } from '../../ui';
import { customerName } from './comments';
import { Row } from '../../ui/Row';

/**
 * Chosen by an answer's `tolvar` flag; the answer's own `user` name is not shown.
 */
export const questionTexts = { staff: 'تولوار', merchant: 'پاسخ شما' } as const;

export interface QuestionCardProps {
  question: CommentRecord;
  /**
   * Pass a stable function, as the comments screen does with `useCallback`; a new one on each
   * render would defeat the memo.
   */
  onReply: (question: CommentRecord) => void;
}

/** One buyer's question with the answers given so far and the control that answers it. */
export const QuestionCard = memo(function QuestionCard({ question, onReply }: QuestionCardProps) {
  // A null `response` is drawn like an empty one. The index works as a key because new answers are
  // added at the end, so existing ones keep their places.
  return (
    <View style={[ThemeStyles.commentBox, styles.card]} testID={`question-${question.id}`}>
      <Row style={styles.top}>
        <View style={styles.name}>
          <FaBold size={14} style={BaseStyles.grayMid}>
            {customerName(question.customer)}
          </FaBold>
        </View>
        <Button
          onPress={() => onReply(question)}
          rippleColor="#FF8000"
          style={styles.reply}
          accessibilityLabel="پاسخ"
          testID={`question-reply-${question.id}`}
        >
          <Icon name="reply" size={22} color={colors.grayMid} />
        </Button>
      </Row>
      <FaMulti size={13} style={styles.message}>
        {question.message}
      </FaMulti>
      {(question.response ?? []).map((answer, i) => (
        <View
          key={i}
          style={[ThemeStyles.replyBox, answer.tolvar ? ThemeStyles.replyBoxTolvar : null]}
          testID={`answer-${question.id}-${i}`}
        >
          <FaBold size={13} style={answer.tolvar ? ThemeStyles.primaryLight : BaseStyles.grayMid}>
            {answer.tolvar ? questionTexts.staff : questionTexts.merchant}
          </FaBold>
          <FaMulti size={13} style={styles.answer}>
            {answer.message}
          </FaMulti>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: colors.light5,
    borderTopRightRadius: 0,
    marginBottom: 0,
  },
  top: { alignItems: 'center', justifyContent: 'flex-end' },
  name: { maxWidth: '90%', flexShrink: 1 },
  reply: {
    width: 40,
    minHeight: 36,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 18,
  },
  message: { marginTop: 4, color: colors.grayDark },
  answer: { marginTop: 4 },
});
