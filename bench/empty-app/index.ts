// The same stack doing nothing: one View, the baseline of the startup benchmark.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { View } from 'react-native';

function EmptyApp() {
  return createElement(View, { testID: 'empty-root', style: { flex: 1, backgroundColor: '#0C0C0C' } });
}

registerRootComponent(EmptyApp);
