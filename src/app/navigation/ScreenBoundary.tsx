import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

import { currentReporter } from '../../reporting';
import type * as ScreenFaultModule from '../../ui/ScreenFault';

export interface ScreenBoundaryProps {
  /** The screen's registry name, for the crash report. */
  screen: string;
  /** The page header's back control on the fault page. */
  onBack: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "تلاش مجدد": the screen is created anew rather than redrawn from broken state. */
  attempt: number;
}

/**
 * One screen's drawing fault stays in that screen: its place shows a short message with a retry
 * and the back control, the crash goes to the crash reporter, and the stack and the other screens
 * carry on. Nothing but the error and the screen's name is reported (no inputs, no state).
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    try {
      currentReporter().crash(error, this.props.screen);
    } catch {
      // Reporting never adds a fault of its own.
    }
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      // Required here: the fault page (and the page header it draws) is code a start never runs.
      const { ScreenFault } = require('../../ui/ScreenFault') as typeof ScreenFaultModule;
      return <ScreenFault onRetry={this.retry} onBack={this.props.onBack} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
