import type { QuestionRecord } from '../../service';
import type { CommentRecord } from '../../store';

/** The first name under which the service's own staff answer buyers. */
export const STAFF_FIRST_NAME = 'تولوار';

const nameText = (name: string | null | undefined): string => name ?? '';

/** One question of the service's reply as the `comments` slice keeps it. */
export function toCommentRecord(q: QuestionRecord): CommentRecord {
  return {
    id: q.TopicDiscussion.id,
    message: q.TopicDiscussion.comment,
    customer: {
      firstName: nameText(q.UserProfile.first_name),
      lastName: nameText(q.UserProfile.last_name),
    },
    response:
      q.children == null
        ? null
        : q.children.map((a) => ({
            tolvar: a.UserProfile.first_name === STAFF_FIRST_NAME,
            user: `${nameText(a.UserProfile.first_name)} ${nameText(a.UserProfile.last_name)}`,
            message: a.TopicDiscussion.comment,
          })),
  };
}

export const customerName = (c: CommentRecord['customer']): string =>
  `${c.firstName} ${c.lastName}`;
