// Every test talks real HTTP to a stand-in service and keeps its stores in memory.
jest.mock('../src/platform/http', () => require('./nodeHttp'));
jest.mock('../src/platform/secureStore', () => ({ secureStore: require('./fakes').secureStoreFake }));
jest.mock('../src/platform/preferences', () => ({ preferences: require('./fakes').preferencesFake }));
jest.mock('../src/platform/imageCache', () => require('./imageCacheFake').imageCacheModule);

// Named pages resolve through the shell's table, loaded on the first open so that a test opening none pays nothing.
require('../src/platform/navigation').setPageTable(() => require('../src/screens/shell/routes').pageTable);
// Layers open and close in place: a test reads the result of a tap at once (the transitions have their own test).
require('../src/platform/navigation').setTransitions(false);
