// The spacing that the sign-in screen and both its forms share.
import { StyleSheet } from 'react-native';

export const authStyles = StyleSheet.create({
  gap: { width: '100%', marginTop: 14 },
  help: { fontSize: 11, marginTop: 4, marginLeft: 4 },
});
