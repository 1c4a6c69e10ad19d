// The web project loads the `.web` twins. Requests still go over real HTTP to the stand-in and
// preferences stay in memory; the secure store is left as it is, since its browser twin already
// keeps values in memory only. A test of the browser transport itself calls
// `jest.unmock('../src/platform/http')`.
jest.mock('../src/platform/http', () => require('./nodeHttp'));
jest.mock('../src/platform/preferences', () => ({ preferences: require('./fakes').preferencesFake }));
