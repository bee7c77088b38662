import { TAB_BAR_HEIGHT, tabBarBottom, tabBarSpace } from './tabBarSpace';

test('the bar is 66 high', () => {
  expect(TAB_BAR_HEIGHT).toBe(66);
});

// The bar keeps at least 12 above the bottom edge and sinks 6 into a larger inset.
test.each`
  inset | bottom | space
  ${0}  | ${12}  | ${94}
  ${10} | ${12}  | ${94}
  ${18} | ${12}  | ${94}
  ${19} | ${13}  | ${95}
  ${24} | ${18}  | ${100}
  ${34} | ${28}  | ${110}
  ${48} | ${42}  | ${124}
`('inset $inset: bar $bottom above the bottom, space $space', ({ inset, bottom, space }) => {
  expect(tabBarBottom(inset)).toBe(bottom);
  expect(tabBarSpace(inset)).toBe(space);
});
