import { useState } from 'react';
import { View } from 'react-native';

import type { FadeInProps } from './FadeIn';

export type { FadeInProps } from './FadeIn';

// The fade runs as a CSS animation of opacity, which the browser plays on its compositor: no
// JavaScript per frame, so a list that mounts many cards while it scrolls keeps its frames. The
// stylesheet also gives the two ways to full strength at once: reduced motion, and the focus.
const STYLE_ID = 'fade-in-style';
const durations = new Set<number>();

function ruleFor(duration: number): string {
  return `[data-fade-in="${duration}"]{animation-duration:${duration}ms}`;
}

function ensureStyle(duration: number) {
  if (typeof document === 'undefined' || durations.has(duration)) return;
  durations.add(duration);
  let sheet = document.getElementById(STYLE_ID) as HTMLStyleElement | null;
  if (!sheet) {
    sheet = document.createElement('style');
    sheet.id = STYLE_ID;
    sheet.textContent =
      '@keyframes fade-in{from{opacity:0}to{opacity:1}}' +
      '[data-fade-in]{animation-name:fade-in;animation-timing-function:ease-in-out;animation-fill-mode:both}' +
      '[data-fade-in]:focus-within{animation:none}' +
      '@media (prefers-reduced-motion: reduce){[data-fade-in]{animation:none}}';
    document.head.appendChild(sheet);
  }
  sheet.textContent += ruleFor(duration);
}

/**
 * The web side of FadeIn: a CSS fade. Once something inside has had the focus the card stays at
 * full strength (the animation would otherwise start over when the focus leaves).
 */
export function FadeIn({ duration, style, testID, children }: FadeInProps) {
  const [focused, setFocused] = useState(false);
  ensureStyle(duration);
  return (
    <View
      style={style}
      testID={testID}
      // react-native-web writes these as data-* attributes.
      {...({ dataSet: focused ? undefined : { fadeIn: String(duration) } } as object)}
      onFocus={() => setFocused(true)}
    >
      {children}
    </View>
  );
}
