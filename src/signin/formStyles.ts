import { StyleSheet } from 'react-native';

/** The look the sign-in forms share (e-mail sign-in, mobile sign-in, password recovery). */
export const formStyles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#fff' },
  input: {
    textAlign: 'center',
    backgroundColor: '#f7f8fa',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#e8ebef',
    color: '#515860',
  },
  // The one-field forms: mobile sign-in and password recovery.
  content: { paddingHorizontal: 25, paddingTop: 30 },
  label: { marginBottom: 8 },
  submitBox: { minHeight: 45, marginTop: 25, justifyContent: 'center' },
  busy: { minHeight: 45, borderRadius: 22.5 },
});
