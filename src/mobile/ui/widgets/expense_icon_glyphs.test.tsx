/*
 * Checks the icon-to-glyph table against the domain's full list of expense icons, so a new icon is
 * covered without adding a case. Expected names are derived from the icon ids, with a map for the
 * exceptions; further tests cover distinct glyphs and the fallback.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ExpenseIcon } from '@/domain/model/expense_icon';
import { expenseIconGlyph, expenseIconGlyphById } from './expense_icon_glyphs';

// members whose glyph is not named like their id; two glyphs this icon set only has under another name
const glyphNames: Record<string, string> = {
  money_off_rounded: 'MoneyOffOutlined',
  add_moderator: 'AddModeratorOutlined',
  repeat_rounded: 'RepeatOutlined',
  local_car_wash_rounded: 'LocalCarWashOutlined',
  add_road_rounded: 'AddRoadOutlined',
  local_atm_rounded: 'LocalAtmOutlined',
  local_gas_station_rounded: 'LocalGasStationOutlined',
  radio_button_unchecked_outlined: 'RadioButtonUncheckedOutlined',
  eco_outlined: 'EnergySavingsLeafOutlined',
};

/**
 * Exceptions win; otherwise each underscore-separated part is capitalised and joined, so
 * `local_offer_outlined` becomes `LocalOfferOutlined`. An empty part would throw, as it has no
 * first character.
 */
const expectedGlyph = (id: string) => glyphNames[id] ?? id.split('_').map((part) => part[0].toUpperCase() + part.slice(1)).join('');

describe('expense icon glyphs', () => {
  // The title uses the first two tuple entries; the third passes the icon itself to the test.
  it.each(ExpenseIcon.values.map((icon) => [icon.id, expectedGlyph(icon.id), icon] as const))('%s is drawn with %s', (id, glyph, icon) => {
    const Glyph = expenseIconGlyph(icon);
    // the icon set tags each rendered glyph with its own name
    const { container, unmount } = render(<Glyph />);
    // For `LocalOfferOutlined` the rendered tag is `LocalOfferOutlinedIcon`.
    expect(container.querySelector('svg')?.getAttribute('data-testid')).toBe(`${glyph}Icon`);
    unmount();
    // Lookup by id must give the very same component, which ties the stored id to the right
    // member.
    expect(expenseIconGlyphById(id)).toBe(expenseIconGlyph(icon));
  });

  it('gives every icon its own glyph', () => {
    // Also catches an icon left out of the table: it would fall back to the `none` glyph, share it
    // with `none`, and make the set smaller than the list.
    expect(new Set(ExpenseIcon.values.map(expenseIconGlyph)).size).toBe(ExpenseIcon.values.length);
  });

  // Covers absent ids as well as strings that match no icon; each must resolve to the fallback and
  // not throw.
  it.each([null, undefined, '', 'unknown_icon'])('draws %j with the none glyph', (id) => {
    expect(expenseIconGlyphById(id)).toBe(expenseIconGlyph(ExpenseIcon.none));
  });

});
