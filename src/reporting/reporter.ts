/** What a reporting screen tells the crash reporter and the analytics service. Never a token. */
export interface CrashIdentity {
  name: string;
  email: string;
  id: string;
  screen: string;
}

export interface Reporter {
  setIdentity(identity: CrashIdentity): void;
  screenView(name: string): void;
  event(category: string, action: string): void;
  /** A screen failed to draw and was replaced by its fault page; `screen` is its registry name. */
  crash(error: unknown, screen: string): void;
}

export const silentReporter: Reporter = {
  setIdentity() {},
  screenView() {},
  event() {},
  crash() {},
};

export type Report =
  | { kind: 'identity'; identity: CrashIdentity }
  | { kind: 'view'; name: string }
  | { kind: 'event'; category: string; action: string }
  | { kind: 'crash'; screen: string; message: string };

/** Keeps every call, in order, for tests. */
export class RecordingReporter implements Reporter {
  readonly reports: Report[] = [];
  setIdentity(identity: CrashIdentity) {
    this.reports.push({ kind: 'identity', identity });
  }
  screenView(name: string) {
    this.reports.push({ kind: 'view', name });
  }
  event(category: string, action: string) {
    this.reports.push({ kind: 'event', category, action });
  }
  crash(error: unknown, screen: string) {
    this.reports.push({ kind: 'crash', screen, message: String(error) });
  }
  of<K extends Report['kind']>(kind: K): Extract<Report, { kind: K }>[] {
    return this.reports.filter((r): r is Extract<Report, { kind: K }> => r.kind === kind);
  }
}

/** Fans every call out; one failing client never stops the others or the screen. */
export function combine(reporters: readonly Reporter[]): Reporter {
  const each = (call: (r: Reporter) => void) => {
    for (const r of reporters) {
      try {
        call(r);
      } catch {
        // Reporting never affects the screens.
      }
    }
  };
  return {
    setIdentity: (identity) => each((r) => r.setIdentity(identity)),
    screenView: (name) => each((r) => r.screenView(name)),
    event: (category, action) => each((r) => r.event(category, action)),
    crash: (error, screen) => each((r) => r.crash(error, screen)),
  };
}

let active: Reporter = silentReporter;

export function installReporter(reporter: Reporter): void {
  active = reporter;
}

export function currentReporter(): Reporter {
  return active;
}
