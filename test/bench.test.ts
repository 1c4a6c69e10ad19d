// `npm run bench` without a name runs every benchmark, and nothing that is not one.
import { benchNames } from '../bench/run';

it('finds every benchmark of bench/ and leaves its helpers out', () => {
  const names = benchNames();
  expect(names).toEqual(expect.arrayContaining(['api-client', 'comments', 'feed', 'startup']));
  expect(names).not.toContain('common');
  expect(names).not.toContain('run');
});
