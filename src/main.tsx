import React from 'react';
import { Text, View } from 'react-native';

export function TirkalApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#0C0C0C', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#EDEAE5' }}>Tirkal</Text>
    </View>
  );
}

/** Start-up: returns the root component to register. */
export function main() {
  return TirkalApp;
}
