import { StyleSheet, Text, View } from 'react-native';

export interface NotificationProps {
  status?: 'error' | 'success';
  message: string;
}

// Minimal banner until the kit's banner lands.
export function Notification({ status, message }: NotificationProps) {
  return (
    <View
      style={[
        styles.box,
        status === 'success' ? styles.success : status === 'error' ? styles.error : null,
      ]}
      testID={`banner-${status ?? 'none'}`}
    >
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 50, padding: 12, backgroundColor: '#eee', justifyContent: 'center' },
  success: { backgroundColor: '#2e7d32' },
  error: { backgroundColor: '#c62828' },
  text: { color: '#fff', textAlign: 'right' },
});
