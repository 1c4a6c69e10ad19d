// In-memory secure store for benchmarks run in plain Node.
export { secureStoreFake as secureStore } from '../../test/fakes';
