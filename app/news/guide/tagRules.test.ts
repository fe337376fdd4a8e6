/*
 * Exercises the chooser's selection rules as plain functions, without rendering. Each test threads
 * a Selection from one call into the next, as the chooser does with its state.
 */
import { applyChipChange, applyServiceList, initialSelection, storedResult } from './tagRules';

describe('tag selection rules', () => {
  it('the built-in list starts with 8, 9, 10, 11 chosen', () => {
    expect(storedResult(initialSelection())).toEqual({ tags: [8, 9, 10, 11], columns: [] });
  });

  it('the service list selects its first four in order; later taps follow in order', () => {
    const list = [20, 21, 22, 23, 24, 25].map((id) => ({ id, name: `t${id}` }));
    let s = applyServiceList(initialSelection(), list);
    expect(s.chosen).toEqual([20, 21, 22, 23]);
    expect(s.list.map((e) => e.isSelect)).toEqual([true, true, true, true, false, false]);
    // 25 is tapped before 24, against list order, so a result sorted by the list would fail.
    s = applyChipChange(s, true, 25);
    s = applyChipChange(s, true, 24);
    expect(storedResult(s)).toEqual({ tags: [20, 21, 22, 23, 25, 24], columns: [] });
  });

  it('unselecting down to one disables unselecting; selecting enables it again', () => {
    let s = initialSelection();
    s = applyChipChange(s, false, 8);
    s = applyChipChange(s, false, 9);
    expect(s.canSelect).toBe(true);
    // Until now 10 and 11 were left, so unselecting stayed allowed; dropping 10 leaves one id and
    // turns canSelect off.
    s = applyChipChange(s, false, 10);
    expect(s.chosen).toEqual([11]);
    expect(s.canSelect).toBe(false);
    s = applyChipChange(s, true, 14);
    expect(s.canSelect).toBe(true);
    expect(s.chosen).toEqual([11, 14]);
  });

  it('an empty service list leaves nothing chosen; canSelect keeps its value', () => {
    // Set to false, unlike the initial true, so the last check can tell a kept value from a reset
    // one.
    const s = applyServiceList({ ...initialSelection(), canSelect: false }, []);
    expect(s.chosen).toEqual([]);
    expect(s.list).toEqual([]);
    expect(s.canSelect).toBe(false);
  });
});
