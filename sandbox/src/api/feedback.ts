/*
 * Stores a merchant's contract requests, and shows and answers the questions and reviews it has
 * received. Discussions have two levels, questions and their answers: getComments builds that tree
 * from flat rows, and addComment keeps to it by accepting a question alone as parent. Rows written
 * here take their time from ctx.at.
 */
import { isoLocal } from '../dates';
import { dealOf, merchantOf, numberField, Refusal, textField } from './common';
import type { Ctx } from './common';

export function reContract(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const message = textField(ctx, 'message', 5000);
  // Without a deal_id the request is a general one and is stored with a null deal. When one is
  // sent, dealOf has to resolve it for this merchant before anything is written.
  const hasDeal = ctx.input.deal_id !== undefined && ctx.input.deal_id !== null;
  const deal = hasDeal ? dealOf(ctx, merchant, ctx.input.deal_id) : null;
  ctx.db
    .prepare(
      'INSERT INTO contract_requests (company_id, deal_id, message, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(merchant.id, deal?.id ?? null, message, ctx.at);
  return {
    result: {
      status: true,
      message: deal
        ? `درخواست تمدید فروش «${deal.short_name}» ثبت شد؛ کارشناسان ما به زودی با شما تماس می‌گیرند.`
        : 'درخواست همکاری شما ثبت شد؛ کارشناسان ما به زودی با شما تماس می‌گیرند.',
    },
  };
}

interface DiscussionRow {
  id: number;
  /**
   * Null marks a question; an answer holds the id of its question.
   */
  parent_id: number | null;
  first_name: string;
  last_name: string;
  comment: string;
  created_at: number;
}

function entry(row: DiscussionRow) {
  return {
    TopicDiscussion: {
      id: row.id,
      parent_id: row.parent_id,
      comment: row.comment,
      created: isoLocal(row.created_at),
    },
    UserProfile: { first_name: row.first_name, last_name: row.last_name },
  };
}

export function getComments(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deal = dealOf(ctx, merchant, ctx.input.deal_id);
  const rows = ctx.db
    .prepare('SELECT * FROM discussions WHERE deal_id = ? ORDER BY created_at, id')
    .all(deal.id) as DiscussionRow[];
  // Groups answers by question in one pass, which avoids a query per question. The rows are
  // already sorted oldest first, so each group keeps that order.
  const children = new Map<number, DiscussionRow[]>();
  for (const r of rows) {
    if (r.parent_id === null) continue;
    const list = children.get(r.parent_id) ?? [];
    list.push(r);
    children.set(r.parent_id, list);
  }
  // A question without answers gets children null, not an empty list.
  return {
    status: { success: true, message: '' },
    comments: rows
      .filter((r) => r.parent_id === null)
      .map((q) => ({
        ...entry(q),
        children: children.has(q.id) ? (children.get(q.id) as DiscussionRow[]).map(entry) : null,
      })),
  };
}

export function addComment(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const deal = dealOf(ctx, merchant, ctx.input.deal_id);
  const parentId = numberField(ctx, 'parent_id');
  const comment = textField(ctx, 'comment', 5000);
  // Trimming serves this test alone; the text is stored as it was typed.
  if (comment.trim() === '') throw new Refusal('لطفا متن پاسخ را بنویسید.');
  // The parent must be a question of this very deal. An answer as parent is refused, since
  // getComments would not show anything placed below it.
  const parent = ctx.db
    .prepare('SELECT id FROM discussions WHERE id = ? AND deal_id = ? AND parent_id IS NULL')
    .get(parentId, deal.id);
  if (!parent) throw new Refusal('سوال مورد نظر یافت نشد.');
  // The merchant's name goes into first_name with an empty last_name, so entry can format these
  // rows like a buyer's.
  const id = ctx.db
    .prepare(
      `INSERT INTO discussions (deal_id, parent_id, author, first_name, last_name, comment, created_at)
       VALUES (?, ?, 'merchant', ?, '', ?, ?)`,
    )
    .run(deal.id, parentId, merchant.name, comment, ctx.at).lastInsertRowid;
  // lastInsertRowid can be a bigint, which JSON cannot carry, hence the conversion.
  return {
    status: { success: true, message: 'پاسخ شما با موفقیت ثبت شد.' },
    comment: { id: Number(id), parent_id: parentId },
  };
}

export function rateAndReviews(ctx: Ctx) {
  const merchant = merchantOf(ctx);
  const rows = ctx.db
    .prepare('SELECT * FROM reviews WHERE company_id = ? ORDER BY created_at DESC, id DESC')
    .all(merchant.id) as {
    id: number;
    first_name: string;
    rate: number;
    message: string;
    created_at: number;
  }[];
  // A review with rate 0 carries no rating: it is listed, and counted nowhere.
  const counts = [0, 0, 0, 0, 0, 0];
  // Slot 0 counts all rated reviews and slots 1 to 5 count each rate. Rates of 5, 5, 3 and 0 give
  // [3, 0, 0, 1, 0, 2].
  for (const r of rows) {
    if (r.rate < 1 || r.rate > 5) continue;
    counts[0] = (counts[0] ?? 0) + 1;
    counts[r.rate] = (counts[r.rate] ?? 0) + 1;
  }
  // ratingAvarage carries these six counts, not a mean; a reader has to work that out from them.
  return {
    Rates: rows.map((r) => ({
      id: r.id,
      Customer: { firstName: r.first_name },
      message: r.message,
      rate: r.rate,
      created: isoLocal(r.created_at),
    })),
    ratingAvarage: counts,
  };
}
