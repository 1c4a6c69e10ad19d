// Placeholder until the contact verification dialog lands.
import React from 'react';
import { Text, View } from 'react-native';

export function ContactVerificationDialog(_props: { kind: 'email' | 'phone' }) {
  return (
    <View>
      <Text>Vérification</Text>
    </View>
  );
}
