// Loaded before the testing library captures React's act(); see testScope.ts for why.
import './guardAct';
import { configure } from '@testing-library/react-native';
import React from 'react';

interface Renderer {
  root: object;
  unmount(): void;
}
const { act, create } = require('react-test-renderer') as { act: (fn: () => void) => void; create: (el: React.ReactElement) => Renderer };

// Screen tests wait on real HTTP to the stand-in and render whole screens: on a busy machine one
// answer can take seconds, and a screen file's first test also loads (and, on a cold cache,
// compiles) the renderer. They get twice the configured limit (60 s of the config's 30 s; a
// `--testTimeout` given on the command line is doubled too). A wait (waitFor, findBy) gives up well
// before either, so a stuck test fails naming what it waited for.
const WAIT_MS = 10_000;
const configured = (globalThis as { __testTimeoutMs?: number }).__testTimeoutMs ?? 30_000;
if (/\.test\.tsx$/.test(expect.getState().testPath ?? '')) jest.setTimeout(2 * configured);
configure({ asyncUtilTimeout: WAIT_MS });

// A failed matcher prints what it received. For an element that is the whole fiber tree, which
// takes hundreds of milliseconds to format; inside waitFor that runs every 50 ms and starves the
// in-process stand-in of the event loop. Print elements as one short tag instead.
// The web preset marks neither the act() environment nor the React Native test renderer; the probe
// needs both, only while it runs.
const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean; IS_REACT_NATIVE_TEST_ENVIRONMENT?: boolean };
const wasEnv = { act: env.IS_REACT_ACT_ENVIRONMENT, native: env.IS_REACT_NATIVE_TEST_ENVIRONMENT };
env.IS_REACT_ACT_ENVIRONMENT = true;
env.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
let renderer: Renderer | undefined;
act(() => {
  renderer = create(React.createElement('probe'));
});
const proto = Object.getPrototypeOf(renderer!.root) as { toJSON?: () => string };
act(() => renderer!.unmount());
env.IS_REACT_ACT_ENVIRONMENT = wasEnv.act;
env.IS_REACT_NATIVE_TEST_ENVIRONMENT = wasEnv.native;
if (!Object.prototype.hasOwnProperty.call(proto, 'toJSON')) {
  Object.defineProperty(proto, 'toJSON', {
    configurable: true,
    value(this: { type: unknown; props: Record<string, unknown> }) {
      const type = typeof this.type === 'string' ? this.type : ((this.type as { displayName?: string; name?: string })?.displayName ?? (this.type as { name?: string })?.name ?? 'Component');
      const shown = ['testID', 'accessibilityLabel', 'accessibilityRole']
        .filter((k) => typeof this.props?.[k] === 'string')
        .map((k) => `${k}="${String(this.props[k])}"`);
      return `<${[type, ...shown].join(' ')}>`;
    },
  });
}
