/*
 * Covers how the home answer's product lists are spread over six groups, and how the state fills
 * up as an answer is read. The group is chosen by a running total of products held in the state,
 * so the cases vary list lengths and also apply two answers to one state. Failure cases keep hold
 * of the state they pass in, because it retains what was appended before the error.
 */
import { applyHomeAnswer, emptyHomeState, groupForCount } from './homeAnswer';
import { RecordError } from '../readers';

const product = (id: number) => ({ id, name: `p${id}`, price: '10', final_price: '10' });
/**
 * `n` products with consecutive ids starting at `from`, so a test can tell which list a product
 * came from.
 */
const products = (n: number, from = 1) => Array.from({ length: n }, (_, i) => product(from + i));
const answer = (catSlider: unknown[], extra: object = {}) => ({
  slider: [],
  categories: [],
  amazing_slider: [],
  cat_slider: catSlider,
  ...extra,
});
const groupSizes = (catSlider: unknown[]) =>
  applyHomeAnswer(answer(catSlider), emptyHomeState()).groups.map((g) => g.length);

describe('distribution of cat_slider', () => {
  // Values on both sides of the group limits: 12 gives floor(11 / 12) = 0 and 13 gives floor(12 /
  // 12) = 1. A total of 0 gives -1 before it is raised to 0, and 73 gives 6, which is past the
  // last group and becomes -1.
  test.each([
    [0, 0],
    [1, 0],
    [12, 0],
    [13, 1],
    [24, 1],
    [25, 2],
    [72, 5],
    [73, -1],
  ])('a running total of %i goes to group index %i', (count, group) => {
    expect(groupForCount(count)).toBe(group);
  });

  test('12, 12 and 5 fill groups 1 to 3', () => {
    // The running totals are 12, 24 and 29, which give indexes 0, 1 and 2.
    expect(groupSizes([products(12), products(12), products(5)])).toEqual([12, 12, 5, 0, 0, 0]);
  });

  test('13 and 5 leave group 1 empty and both land in group 2', () => {
    // The total already includes the list being placed: 13 gives index 1, and 13 + 5 = 18 gives
    // index 1 again. A list is never split, so a group can hold more than 12.
    expect(groupSizes([products(13), products(5)])).toEqual([0, 18, 0, 0, 0, 0]);
  });

  test('two lists of 5 share group 1', () => {
    expect(groupSizes([products(5), products(5)])).toEqual([10, 0, 0, 0, 0, 0]);
  });

  test('lists past a running total of 72 are dropped', () => {
    // Seven lists with ids 1 to 84; the sixth starts at 61 and the seventh, at a total of 84, has
    // no group.
    const lists = Array.from({ length: 7 }, (_, i) => products(12, i * 12 + 1));
    const state = applyHomeAnswer(answer(lists), emptyHomeState());
    expect(state.groups.map((g) => g.length)).toEqual([12, 12, 12, 12, 12, 12]);
    expect(state.groups[5].map((p) => p.id)).toEqual(products(12, 61).map((p) => p.id));
    // Dropped products still count, so later lists are dropped too.
    expect(state.productCount).toBe(84);
  });

  test('the count continues across answers', () => {
    const state = applyHomeAnswer(answer([products(10)]), emptyHomeState());
    // The second answer starts from 10, so its 5 products reach a total of 15 and go to index 1.
    applyHomeAnswer(answer([products(5)]), state);
    expect(state.groups.map((g) => g.length)).toEqual([10, 5, 0, 0, 0, 0]);
  });
});

describe('reading the home answer', () => {
  test('reads the four lists in answer order', () => {
    const state = applyHomeAnswer(
      answer([[product(7)]], {
        slider: [{ img_url: '/s.jpg', category: 'c', brand: '0', link_to: '0' }],
        categories: [
          { id: 1, ename_url: 'a' },
          { id: 2, ename_url: 'b' },
        ],
        amazing_slider: [product(3), product(4)],
      }),
      emptyHomeState(),
    );
    expect(state.banners.map((b) => b.img_url)).toEqual(['/s.jpg']);
    expect(state.categories.map((c) => c.ename_url)).toEqual(['a', 'b']);
    expect(state.specialOffers.map((p) => p.id)).toEqual([3, 4]);
    expect(state.groups[0].map((p) => p.id)).toEqual([7]);
  });

  test.each(['slider', 'categories', 'amazing_slider', 'cat_slider'])(
    '%s missing or not a list stops the parse',
    (key) => {
      const missing: Record<string, unknown> = answer([]);
      delete missing[key];
      expect(() => applyHomeAnswer(missing, emptyHomeState())).toThrow(RecordError);
      expect(() => applyHomeAnswer({ ...answer([]), [key]: {} }, emptyHomeState())).toThrow(
        RecordError,
      );
    },
  );

  test('a malformed product keeps what was appended before it', () => {
    const state = emptyHomeState();
    const bad = { ...product(2), final_price: 10 };
    expect(() =>
      applyHomeAnswer(answer([[product(1), bad]], { amazing_slider: [product(9)] }), state),
    ).toThrow(RecordError);
    // amazing_slider is read before cat_slider, so its product is already in the state when the
    // bad one throws.
    expect(state.specialOffers.map((p) => p.id)).toEqual([9]);
    expect(state.groups[0].map((p) => p.id)).toEqual([1]);
  });

  test('an inner cat_slider entry that is no list stops the parse', () => {
    // The entry is a bare product where a list of products belongs.
    expect(() => applyHomeAnswer(answer([product(1)]), emptyHomeState())).toThrow(RecordError);
  });
});
