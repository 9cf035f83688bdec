import { StyleSheet } from 'react-native';

import { colors } from '../../ui';

/** The look shared by the pages the scanner shows instead of the camera. */
export const pageStyles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, backgroundColor: colors.white, padding: 30 },
  pageTitle: { marginTop: 20 },
  message: { marginTop: 10, lineHeight: 24 },
  // Buttons grow with the system font: a minimum height, never a fixed one.
  ask: {
    marginTop: 20,
    minHeight: 45,
    paddingHorizontal: 30,
    paddingVertical: 8,
    borderRadius: 22.5,
    justifyContent: 'center',
    backgroundColor: colors.primaryLight,
  },
  retry: {
    marginTop: 10,
    minHeight: 45,
    paddingHorizontal: 30,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  retryText: { color: colors.primaryLight },
});
