// A chat video inside its bubble. Stand-in until the player lands: a still box.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';

export function InlineVideoPlayer(_props: { url: string }) {
  return (
    <View testID="inline-video" accessibilityLabel="Vidéo" style={styles.box}>
      <MaterialIcons name="play-circle-outline" size={40} color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, backgroundColor: 'rgba(0,0,0,0.12)', alignItems: 'center', justifyContent: 'center' },
});
