// Loaded before the testing library and the test renderer capture React's act(): an abandoned
// test that reaches act() stops there instead of rendering into the next test.
type Scope = { guard(what: string): void } | undefined;
const react = require('react') as { act: (cb: () => unknown) => unknown };
const act = react.act;
react.act = (cb) => {
  (globalThis as { __testScope?: Scope }).__testScope?.guard('act()');
  return act(cb);
};
export {};
