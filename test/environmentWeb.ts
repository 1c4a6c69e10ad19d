// The web project's environment: jsdom, with each test kept to itself.
import { TestEnvironment } from 'jest-environment-jsdom';
import { withTestScope } from './testScope';
import { armWorkerExit } from './workerExit';

armWorkerExit();

export default withTestScope(TestEnvironment);
