// Every test talks real HTTP to a stand-in service and keeps its stores in memory.
jest.mock('../src/platform/http', () => require('./nodeHttp'));
jest.mock('../src/platform/secureStore', () => ({ secureStore: require('./fakes').secureStoreFake }));
jest.mock('../src/platform/preferences', () => ({ preferences: require('./fakes').preferencesFake }));
