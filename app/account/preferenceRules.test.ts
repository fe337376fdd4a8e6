/*
 * Checks the pure functions behind the preference screen: a choice is opened from a platform list
 * and a stored record, changed by taps, then turned back into a record. Each tap returns a choice
 * to pass to the next one, so the tests chain results and compare the insertion order of ids and
 * keys.
 */
import { openChoice, storedChoice, tapColumn, tapPlatform, type PreferenceChoice } from './preferenceRules';

/**
 * Ids 8 to 16 make nine platforms, so 16 lies just past the eight shown.
 */
const LIST = [8, 9, 10, 11, 12, 13, 14, 15, 16].map((id) => ({ id, name: `平台${id}` }));

/**
 * Applies the taps from left to right and drops the `refused` flag; tests that need it call
 * `tapPlatform` directly.
 */
function tap(choice: PreferenceChoice, ...ids: number[]) {
  return ids.reduce((c, id) => tapPlatform(c, id).choice, choice);
}

describe('the preference choice', () => {
  it('opens with the stored platforms in list order, drops one the list lacks and keeps one beyond the eighth', () => {
    const choice = openChoice(LIST, { tags: [16, 10, 99, 8], columns: ['sj', 'gh', 'old'] });
    expect(choice.tags).toEqual([8, 10, 16]);
    expect(choice.columns).toEqual(['gh', 'sj']);
    expect(choice.dataArray.filter((b) => b.isSelect).map((b) => b.id)).toEqual([8, 10, 16]);
    expect(storedChoice(choice)).toEqual({ tags: [8, 10, 16], columns: ['gh', 'sj'] });
  });

  it('never lets the last platform go: the refusal leaves the choice untouched', () => {
    let choice = openChoice(LIST, { tags: [8, 9, 10], columns: [] });
    choice = tap(choice, 8, 9);
    expect(choice.tags).toEqual([10]);
    const refused = tapPlatform(choice, 10);
    expect(refused.refused).toBe(true);
    // `toBe` demands the same object, not merely an equal one.
    expect(refused.choice).toBe(choice);
    // Selecting another allows deselecting again; a platform added back goes to the end.
    choice = tap(choice, 12, 10, 8);
    // From [10]: 12 is appended, 10 may then go, and 8 is appended, giving [12, 8].
    expect(choice.tags).toEqual([12, 8]);
    expect(tapPlatform(choice, 12).refused).toBe(false);
  });

  it('starts with deselecting locked when only one stored platform remains', () => {
    const choice = openChoice(LIST, { tags: [9], columns: [] });
    expect(choice.canSelect).toBe(false);
    expect(tapPlatform(choice, 9).refused).toBe(true);
  });

  it('lets every column go and stores an empty list', () => {
    let choice = openChoice(LIST, { tags: [8, 9], columns: ['xw', 'gh'] });
    choice = tapColumn(tapColumn(choice, 'xw'), 'gh');
    expect(storedChoice(choice)).toEqual({ tags: [8, 9], columns: [] });
    expect(storedChoice(tapColumn(choice, 'kj'))).toEqual({ tags: [8, 9], columns: ['kj'] });
  });

  it('reads a stored choice with missing or damaged fields as empty', () => {
    const choice = openChoice(LIST, { tags: undefined as unknown as number[] });
    expect(storedChoice(choice)).toEqual({ tags: [], columns: [] });
  });
});
