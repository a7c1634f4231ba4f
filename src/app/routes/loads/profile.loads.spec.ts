/*
 * Checks that the staff profile editor's start reads the user's record first and then the states
 * of its country. A failure of either request is yielded as a value beside whatever was loaded, so
 * the move goes on.
 */
import { CountryService } from '../../services/country.service';
import { UserService } from '../../services/user.service';
import { profileStart } from './profile.loads';
import { route, setupLoads } from './testing/load-fakes';

/**
 * `get` returns an object holding the promise, not the promise itself, because the load awaits
 * `get().promise`. The states answer with Texas and Ohio unless a test says otherwise.
 */
function setup(record: () => Promise<unknown>, states: () => Promise<unknown> = async () => ({ data: ['Texas', 'Ohio'] })) {
  const users = { get: vi.fn(() => ({ promise: record() })) };
  const countries = { findAllStates: vi.fn(states) };
  const loads = setupLoads([
    { provide: UserService, useValue: users },
    { provide: CountryService, useValue: countries },
  ]);
  return { ...loads, users, countries };
}

const us = { code: 'US', name: 'United States' };
const down = { status: 500, data: { message: 'down' } };

describe('the start of the staff profile editor', () => {
  it('yields the record and the states of its country', async () => {
    const { run, countries } = setup(async () => ({ _id: 'u1', country: us }));
    expect(await run(profileStart, route({}))).toEqual({ record: { _id: 'u1', country: us }, states: ['Texas', 'Ohio'] });
    // The states are asked for by the country's code, although the record must hold its name as
    // well.
    expect(countries.findAllStates).toHaveBeenCalledWith('US');
  });

  // A code alone is not enough: `{ code: 'US' }` without a name also skips the request, and the
  // result then has no `states` key.
  it.each([
    ['no country', {}],
    ['a country without a name', { country: { code: 'US' } }],
    ['an empty country', { country: null }],
  ])('asks for no states for a record with %s', async (_title, record) => {
    const { run, countries } = setup(async () => record);
    expect(await run(profileStart, route({}))).toEqual({ record });
    expect(countries.findAllStates).not.toHaveBeenCalled();
  });

  // When the record fails, nothing but `recordFailure` comes back; when the states fail, the
  // record already read is kept.
  it.each([
    ['the record', async () => Promise.reject(down), async () => ({ data: [] }), { recordFailure: down }],
    ['the states', async () => ({ country: us }), async () => Promise.reject(down), { record: { country: us }, statesFailure: down }],
  ])('lets the move go on with the failure of %s', async (_title, record, states, expected) => {
    const { run } = setup(record, states);
    expect(await run(profileStart, route({}))).toEqual(expected);
  });
});
