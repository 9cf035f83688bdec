/*
 * Checks the two pure steps behind the comments list: turning a service question into the stored
 * record, and adding the merchant's own answer to one stored question. The second group builds its
 * input with the first function, so both are tested on the same record shape.
 */
import type { QuestionRecord } from '../../service';
import { withAnswer } from '../Reply/withAnswer';
import { toCommentRecord } from './comments';

/**
 * `over` replaces whole top-level fields; a new `TopicDiscussion` must therefore give both `id`
 * and `comment`.
 */
const aQuestion = (over: Partial<QuestionRecord> = {}): QuestionRecord => ({
  TopicDiscussion: { id: 11, comment: 'پارکینگ دارید؟' },
  UserProfile: { first_name: 'مریم', last_name: 'احمدی' },
  children: null,
  ...over,
});

const anAnswer = (first: string | null, last: string | null, comment: string) => ({
  UserProfile: { first_name: first, last_name: last },
  TopicDiscussion: { comment },
});

describe('toCommentRecord', () => {
  it('a question without answers has no response list', () => {
    expect(toCommentRecord(aQuestion())).toEqual({
      id: 11,
      message: 'پارکینگ دارید؟',
      customer: { firstName: 'مریم', lastName: 'احمدی' },
      response: null,
    });
  });

  it('marks only answers by the first name "تولوار" as the staff\'s, in order', () => {
    const record = toCommentRecord(
      aQuestion({
        children: [
          anAnswer('تولوار', 'پشتیبانی', 'بله'),
          anAnswer('کافه نارنج', '', 'سلام'),
          anAnswer('تولوار ', '', 'نزدیک'),
          anAnswer(null, null, 'بی‌نام'),
        ],
      }),
    );
    // Names are joined as first, space, last, with null read as empty: null and null give a single
    // space. "تولوار " with a trailing space is not an exact match, so its flag is false.
    expect(record.response).toEqual([
      { tolvar: true, user: 'تولوار پشتیبانی', message: 'بله' },
      { tolvar: false, user: 'کافه نارنج ', message: 'سلام' },
      { tolvar: false, user: 'تولوار  ', message: 'نزدیک' },
      { tolvar: false, user: ' ', message: 'بی‌نام' },
    ]);
  });

  // Null and an empty list stay distinct in the record, though the card draws both without
  // answers.
  it('an empty children list stays an empty list', () => {
    expect(toCommentRecord(aQuestion({ children: [] })).response).toEqual([]);
  });
});

describe('withAnswer', () => {
  const list = [
    toCommentRecord(aQuestion({ TopicDiscussion: { id: 1, comment: 'a' } })),
    toCommentRecord(
      aQuestion({
        TopicDiscussion: { id: 2, comment: 'b' },
        children: [anAnswer('تولوار', '', 'x')],
      }),
    ),
    toCommentRecord(aQuestion({ TopicDiscussion: { id: 3, comment: 'c' } })),
  ];
  // Makes any push to or replacement in the shared array throw. The freeze is shallow, so the
  // records inside need their own check.
  Object.freeze(list);

  it('appends the answer after the old ones and keeps every other question as it was', () => {
    const next = withAnswer(list, 2, '  با فاصله  ');
    expect(next.map((q) => q.id)).toEqual([1, 2, 3]);
    // Compared by identity, not content: an untouched record must be the same object, or its
    // memoized card would redraw.
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1]?.response).toEqual([
      { tolvar: true, user: 'تولوار ', message: 'x' },
      { tolvar: false, user: 'you', message: '  با فاصله  ' },
    ]);
    // The original still has its single answer, so the new one went into a copy of the response
    // list.
    expect(list[1]?.response).toHaveLength(1);
  });

  it('a question without answers gets a list of exactly the new one', () => {
    expect(withAnswer(list, 1, 'بله')[0]?.response).toEqual([
      { tolvar: false, user: 'you', message: 'بله' },
    ]);
  });

  // An unknown id is not an error. Only equal content is required here, not the same array.
  it('a question that is not in the list changes nothing', () => {
    expect(withAnswer(list, 99, 'بله')).toEqual(list);
  });
});
