// In-memory preferences store for benchmarks run in plain Node.
export { preferencesFake as preferences } from '../../test/fakes';
