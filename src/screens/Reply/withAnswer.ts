import type { CommentRecord } from '../../store';

/**
 * The comment list after the merchant answered question `parentId`: that question gains the answer
 * after its old ones; every other question is the very same record, in the same place.
 */
export function withAnswer(
  list: readonly CommentRecord[],
  parentId: number,
  message: string,
): CommentRecord[] {
  return list.map((q) =>
    q.id === parentId
      ? { ...q, response: [...(q.response ?? []), { message, user: 'you', tolvar: false }] }
      : q,
  );
}
