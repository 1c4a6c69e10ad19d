// The Android project's environment: React Native's, with each test kept to itself.
import type { TestEnvironment } from 'jest-environment-node';
import { withTestScope } from './testScope';
import { armWorkerExit } from './workerExit';

armWorkerExit();

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env') as typeof TestEnvironment;

export default withTestScope(ReactNativeEnv);
