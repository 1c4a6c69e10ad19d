// Loaded before the testing library and the test renderer capture React's act(): an abandoned
// test that reaches act() stops there instead of rendering into the next test.
import type { TestScopeApi } from './testScope';

const react = require('react') as { act: (cb: () => unknown) => unknown };
const act = react.act;
react.act = (cb) => {
  (globalThis as { __testScope?: TestScopeApi }).__testScope?.guard('act()');
  return act(cb);
};
