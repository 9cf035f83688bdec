/** How often a request that the service refused is sent again, and the wait between attempts. */
export interface RetryPolicy {
  attempts: number;
  pauseMs: number;
}

const retryPolicy: RetryPolicy = { attempts: 3, pauseMs: 1000 };

export const pause = (ms: number): Promise<void> =>
  new Promise((resolve) => {
    setTimeout(resolve, ms);
  });

export interface Retrying<T> {
  send: () => Promise<T>;
  refused: (reply: T) => boolean;
  /** Told of every refusal, the last one included, before any pause. */
  onRefused?: (reply: T, attempt: number) => void;
  /** Asked after each pause: a further attempt is made only while this holds. */
  mayResend: () => boolean;
  policy?: RetryPolicy;
}

export interface Retried<T> {
  reply: T;
  attempts: number;
  /** The last reply was a refusal and no further attempt was made. */
  gaveUp: boolean;
}

/**
 * Sends until the reply is not a refusal, at most `policy.attempts` times, pausing between
 * attempts; stops early when `mayResend` says no (the screen closed, the text changed).
 */
export async function sendWithRetries<T>({
  send,
  refused,
  onRefused,
  mayResend,
  policy = retryPolicy,
}: Retrying<T>): Promise<Retried<T>> {
  for (let attempt = 1; ; attempt++) {
    const reply = await send();
    if (!refused(reply)) return { reply, attempts: attempt, gaveUp: false };
    onRefused?.(reply, attempt);
    if (attempt >= policy.attempts) return { reply, attempts: attempt, gaveUp: true };
    await pause(policy.pauseMs);
    if (!mayResend()) return { reply, attempts: attempt, gaveUp: true };
  }
}
