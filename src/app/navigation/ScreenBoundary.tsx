import { Component, Fragment } from 'react';
import type { ErrorInfo, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { currentReporter } from '../../reporting';
import { Button } from '../../ui/Button';
import { Icon } from '../../ui/Icon';
import { PageHeader } from '../../ui/PageHeader';
import { BaseStyles, ThemeStyles, colors } from '../../ui/styles';
import { FaBold, FaBoldMulti } from '../../ui/text';

export const screenFaultTexts = {
  title: 'خطا در نمایش صفحه',
  message: 'این صفحه درست نمایش داده نشد. دوباره تلاش کنید یا به صفحه قبل برگردید.',
  retry: 'تلاش مجدد',
} as const;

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
      return <ScreenFault onRetry={this.retry} onBack={this.props.onBack} />;
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function ScreenFault({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <View style={[styles.root, BaseStyles.bgWhite]} testID="screen-fault">
      <PageHeader title={screenFaultTexts.title} rightTitle border back={onBack} />
      <View style={styles.centre}>
        <Icon name="close" size={90} color={colors.redLight} />
        <FaBoldMulti
          size={17}
          style={[BaseStyles.grayMid, BaseStyles.centerText, styles.text]}
          testID="screen-fault-message"
        >
          {screenFaultTexts.message}
        </FaBoldMulti>
      </View>
      <Button
        onPress={onRetry}
        style={[styles.retry, ThemeStyles.bgPrimaryLight]}
        rippleColor="#ffffff77"
        accessibilityLabel={screenFaultTexts.retry}
        testID="screen-fault-retry"
      >
        <FaBold size={18} style={[BaseStyles.white, BaseStyles.centerText]}>
          {screenFaultTexts.retry}
        </FaBold>
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  text: { marginTop: 20 },
  retry: { height: 55, alignItems: 'center', justifyContent: 'center' },
});
