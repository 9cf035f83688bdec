/*
 * Shows a text field between a search button and a back button, and reports what happens in it
 * through callbacks. The field is uncontrolled: each change goes to onChange and no text is kept
 * here, so the caller must hold the query that onSearch is to use. The only thing the bar owns is
 * its opacity, which is animated once after mounting.
 */
import { useEffect, useRef } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { Busy, Button, Icon, TextField, colors } from '../../ui';
import { reducedMotion } from '../../ui/motion';
import { nativeDriver } from '../../ui/platform';
import { AnimatedRow } from '../../ui/AnimatedRow';

/** The deal list's search bar: fades in over the navbar, searches by deal name. */
export function DealSearchBar({
  busy,
  onChange,
  onSearch,
  onBack,
}: {
  /**
   * Swaps the search icon for a spinner and nothing more; the button and the keyboard's search key
   * still call onSearch while it is true.
   */
  busy: boolean;
  onChange: (text: string) => void;
  onSearch: () => void;
  onBack: () => void;
}) {
  // The ref keeps one animated value across renders. With reduced motion it starts at 1, because
  // the effect below then returns early and nothing would ever raise it from 0.
  const fade = useRef(new Animated.Value(reducedMotion() ? 1 : 0)).current;
  useEffect(() => {
    if (reducedMotion()) return;
    Animated.timing(fade, { toValue: 1, duration: 500, useNativeDriver: nativeDriver }).start();
  }, [fade]);
  return (
    <AnimatedRow style={[styles.searchBar, { opacity: fade }]} testID="deal-search-bar">
      <Button
        onPress={onSearch}
        style={styles.searchButton}
        testID="deal-search-submit"
        accessibilityLabel="جستجو"
      >
        {busy ? (
          <Busy size="small" color={colors.grayLight} testID="deal-search-busy" />
        ) : (
          <Icon name="search" size={22} color={colors.grayMid} />
        )}
      </Button>
      <TextField
        style={styles.searchField}
        placeholder="جستجو با نام تولوار..."
        placeholderTextColor={colors.grayLight}
        autoFocus
        selectTextOnFocus
        returnKeyType="search"
        onChangeText={onChange}
        onSubmitEditing={onSearch}
        testID="deal-search-input"
        accessibilityLabel="جستجو با نام تولوار"
      />
      <Button
        onPress={onBack}
        style={styles.searchButton}
        testID="deal-search-back"
        accessibilityLabel="بازگشت"
      >
        <Icon name="back" size={23} color={colors.grayMid} />
      </Button>
    </AnimatedRow>
  );
}

const styles = StyleSheet.create({
  searchBar: {
    minHeight: 65,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.grayLight,
  },
  searchButton: { width: 60, minHeight: 65, alignItems: 'center', justifyContent: 'center' },
  searchField: { flex: 1, minHeight: 65, fontSize: 16, textAlign: 'right', color: colors.grayMid },
});
