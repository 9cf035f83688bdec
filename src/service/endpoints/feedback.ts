// Buyers' feedback: the questions on a deal, the merchant's answer, and the ratings and reviews.
import * as d from '../decoders';
import type { Result } from '../replies';
import { plain, statusRecordRequired } from '../replies';
import { flag, list, maybeText, optionalList, profile, statusMember, text, whole } from './members';
import { M, data } from './requests';
import type { Requests } from './requests';

const answerRecord = d.openObject({
  UserProfile: profile,
  TopicDiscussion: d.openObject({ comment: text }),
});
/** An answer under a question. */
export type AnswerRecord = d.Infer<typeof answerRecord>;

const questionRecord = d.openObject({
  TopicDiscussion: d.openObject({ id: whole, comment: text }),
  UserProfile: profile,
  children: d.optional(d.nullable(list(answerRecord))),
});
/** A buyer's question with its answers. */
export type QuestionRecord = d.Infer<typeof questionRecord>;

const getCommentsReply = d.object({ status: statusMember, comments: list(questionRecord) });
/** getComments. */
export type GetCommentsReply = d.Infer<typeof getCommentsReply>;

const addCommentReply = d.object({
  status: d.openObject({ success: d.optional(flag), message: text }),
});
/** addComment: `status.message` is shown in a success banner. */
export type AddCommentReply = d.Infer<typeof addCommentReply>;

const reviewEntry = d.openObject({
  Customer: d.optional(d.openObject({ firstName: maybeText })),
  message: maybeText,
  rate: d.optional(d.nullable(whole)),
});
/** One review of the business. */
export type ReviewEntry = d.Infer<typeof reviewEntry>;

// A reply without reviews may leave out either list (or send null): the screen shows none.
const rateAndReviewsReply = d.object({
  /** Absent or null: no reviews. */
  Rates: optionalList(reviewEntry),
  /** [all, 1-star, 2-star, ..., 5-star] counts; absent or null: no ratings. */
  ratingAvarage: optionalList(whole),
});
/** rateAndReviews. */
export type RateAndReviewsReply = d.Infer<typeof rateAndReviewsReply>;

export interface FeedbackEndpoints {
  /** getComments. */
  getComments(f: { token: string; deal_id: number }): Promise<Result<GetCommentsReply>>;
  /** addComment: `parent_id` is the question's `TopicDiscussion.id`. */
  addComment(f: {
    token: string;
    deal_id: number;
    parent_id: number;
    comment: string;
  }): Promise<Result<AddCommentReply>>;
  /** rateAndReviews. */
  rateAndReviews(f: { token: string }): Promise<Result<RateAndReviewsReply>>;
}

export function feedbackEndpoints({ json }: Requests): FeedbackEndpoints {
  return {
    getComments: (f) =>
      json(
        `${M}getComments`,
        data({ token: f.token, deal_id: f.deal_id }),
        statusRecordRequired,
        getCommentsReply,
      ),
    addComment: (f) =>
      json(
        `${M}addComment`,
        data({ token: f.token, deal_id: f.deal_id, parent_id: f.parent_id, comment: f.comment }),
        statusRecordRequired,
        addCommentReply,
      ),
    rateAndReviews: (f) =>
      json(`${M}rateAndReviews`, data({ token: f.token }), plain, rateAndReviewsReply),
  };
}
