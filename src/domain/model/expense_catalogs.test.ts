/*
 * Pins the icon, colour and category catalogs to literal tables, because their ids, colour values
 * and positions are relied on elsewhere. The tables are written out by hand instead of being
 * derived from the classes, so an accidental rename, reorder or new member makes a test fail. The
 * lookups by id and by colour are run with valid, malformed and missing input. The last group ties
 * the catalogs together by checking that categories use the expected icons and palette colours.
 */
import { describe, expect, it } from 'vitest';
import { ExpenseColor } from './expense_color';
import { ExpenseDetails } from './expense_details';
import { ExpenseIcon } from './expense_icon';

// the stored ids, in catalog order
const storedIds = [
  'money_off_rounded',
  'build_outlined',
  'add_moderator',
  'repeat_rounded',
  'local_offer_outlined',
  'local_car_wash_rounded',
  'traffic_outlined',
  'place_outlined',
  'add_road_rounded',
  'file_copy_outlined',
  'local_atm_rounded',
  'local_gas_station_rounded',
  'home_outlined',
  'close_outlined',
  'settings_outlined',
  'done_outlined',
  'check_circle_outlined',
  'favorite_outlined',
  'delete_outlined',
  'star_outlined',
  'grade_outlined',
  'file_download_outlined',
  'toggle_on_outlined',
  'refresh_outlined',
  'radio_button_unchecked_outlined',
  'radio_button_checked_outlined',
  'bolt_outlined',
  'autorenew_outlined',
  'sort_outlined',
  'add_box_outlined',
  'block_outlined',
  'key_outlined',
  'done_all_outlined',
  'backspace_outlined',
  'undo_outlined',
  'manage_search_outlined',
  'do_not_disturb_on_outlined',
  'settings_accessibility_outlined',
  'terminal_outlined',
  'file_open_outlined',
  'create_new_folder_outlined',
  'settings_applications_outlined',
  'dataset_outlined',
  'keyboard_voice_outlined',
  'downloading_outlined',
  'switch_access_shortcut_outlined',
  'view_timeline_outlined',
  'install_desktop_outlined',
  'swipe_down_outlined',
  'key_off_outlined',
  'extension_off_outlined',
  'public_outlined',
  'person_outlined',
  'handshake_outlined',
  'groups_outlined',
  'rocket_launch_outlined',
  'workspace_premium_outlined',
  'water_drop_outlined',
  'eco_outlined',
  'travel_explore_outlined',
  'emoji_objects_outlined',
  'mood_outlined',
  'health_and_safety_outlined',
  'sentiment_very_satisfied_outlined',
  'military_tech_outlined',
  'gavel_outlined',
  'recycling_outlined',
  'emoji_people_outlined',
  'diamond_outlined',
  'forest_outlined',
  'waving_hand_outlined',
  'recommend_outlined',
  'cookie_outlined',
  'bedtime_outlined',
  'thunderstorm_outlined',
  'heart_broken_outlined',
  'emoji_flags_outlined',
  'emoji_transportation_outlined',
  'lock_outlined',
  'warning_outlined',
  'error_outlined',
  'verified_outlined',
  'tips_and_updates_outlined',
  'wysiwyg_outlined',
  'notifications_active_outlined',
  'chat_outlined',
  'sms_outlined',
  'import_contacts_outlined',
  'pin_drop_outlined',
  'my_location_outlined',
  'person_pin_circle_outlined',
  'business_center_outlined',
  'local_mall_outlined',
  'handyman_outlined',
  'restaurant_menu_outlined',
  'medical_services_outlined',
  'emergency_outlined',
  'navigation_outlined',
  'local_florist_outlined',
  'local_police_outlined',
  'cleaning_services_outlined',
  'electrical_services_outlined',
  'theater_comedy_outlined',
  'ev_station_outlined',
  'fire_truck_outlined',
  'local_shipping_outlined',
  'flight_takeoff_outlined',
  'airport_shuttle_outlined',
  'sailing_outlined',
  'no_crash_outlined',
  'electric_scooter_outlined',
  'electric_moped_outlined',
  'tire_repair_outlined',
  'subway_outlined',
];

/**
 * Turns a stored id into a member name by dropping each underscore before a lowercase letter and
 * raising that letter: 'add_road_rounded' becomes 'addRoadRounded'.
 */
const camel = (id: string) => id.replace(/_([a-z])/g, (_m, c: string) => c.toUpperCase());

describe('ExpenseIcon', () => {
  it('holds the 114 stored ids in catalog order', () => {
    // Comparing whole arrays checks length and order as well as content, so an icon added to the
    // catalog needs its id added to the table above.
    expect(ExpenseIcon.values.map((icon) => icon.id)).toEqual(storedIds);
    // The index is passed to each constructor by hand; this proves it equals the position in
    // values, with no gap or repeat.
    expect(ExpenseIcon.values.map((icon) => icon.index)).toEqual(storedIds.map((_id, i) => i));
  });

  it('names each member after its id, except none', () => {
    expect(ExpenseIcon.values[0]).toBe(ExpenseIcon.none);
    expect(ExpenseIcon.none.id).toBe('money_off_rounded');
    // The first member is skipped because its id would give 'moneyOffRounded', while its name is
    // 'none'.
    for (const icon of ExpenseIcon.values.slice(1)) expect(icon.name).toBe(camel(icon.id));
    // A literal check that does not depend on the camel helper.
    expect(ExpenseIcon.addRoadRounded.id).toBe('add_road_rounded');
  });

  // Runs once per stored id. It also proves the ids are unique: a repeated id would resolve to its
  // first member, and the row of the later one would fail.
  it.each(storedIds.map((id, i) => [id, i]))('getById(%s) gives member %i', (id, index) => {
    // The rows mix strings and numbers, so the index needs a cast before it can address the array.
    // toBe demands the very same object, not an equal one.
    expect(ExpenseIcon.getById(id)).toBe(ExpenseIcon.values[index as number]);
  });

  // The two variants of build_outlined show that neither case nor surrounding space is forgiven.
  // The number and the object cover values that are not text at all, which can turn up because
  // getById accepts unknown.
  it.each([null, undefined, '', 'no_such_icon', 'Build_Outlined', ' build_outlined', 3, {}])('getById(%j) gives none', (id) => {
    expect(ExpenseIcon.getById(id)).toBe(ExpenseIcon.none);
  });

  it('writes its text form with the enum name', () => {
    expect(String(ExpenseIcon.localGasStationRounded)).toBe('ExpenseIcon.localGasStationRounded');
  });
});

describe('ExpenseColor', () => {
  // The map call puts the row's position in front of each pair, so the order of this table is
  // itself the expected index. The const assertion keeps every row a typed tuple.
  it.each([
    ['grey', 0xff424242],
    ['green', 0xff43a047],
    ['orange', 0xfffb8c00],
    ['lightGreen', 0xff7cb342],
    ['lightBlue', 0xff039be5],
    ['red', 0xffe53935],
    ['blueGrey', 0xff546e7a],
    ['cyan', 0xff00897b],
    ['pink', 0xffd81b60],
    ['amber', 0xffffb300],
    ['brown', 0xff6d4c41],
    ['deepOrange', 0xfff4511e],
    ['deepPurple', 0xff5e35b1],
    ['indigo', 0xff3949ab],
    ['lime', 0xffc0ca33],
    ['purple', 0xff8e24aa],
    ['teal', 0xff00897b],
    ['yellow', 0xfffdd835],
    ['blueGreyDark', 0xff455a64],
  ].map(([name, color], index) => [index, name, color] as const))('member %i is %s', (index, name, color) => {
    const member = ExpenseColor.values[index];
    // Name, colour and index are compared in one array, so a failure shows all three at once.
    expect([member.name, member.color, member.index]).toEqual([name, color, index]);
  });

  it('has 19 members', () => {
    // The table above looks only at positions 0 to 18, so an extra member at the end would go
    // unnoticed without this length check.
    expect(ExpenseColor.values).toHaveLength(19);
  });

  // The cases cover a colour shared by two members, two similar greys that must stay apart, and a
  // value outside the palette. 0x00424242 is grey without its alpha byte and must not match, which
  // shows that all 32 bits count.
  it.each([
    [0xff00897b, ExpenseColor.cyan],
    [0xff546e7a, ExpenseColor.blueGrey],
    [0xff455a64, ExpenseColor.blueGreyDark],
    [0xff2196f3, null],
    [0x00424242, null],
    [-12434878, ExpenseColor.grey], // 0xFF424242 as a signed 32-bit value
    [Number.NaN, null],
    [null, null],
  ])('getByColor(%d) gives %s', (color, expected) => {
    expect(ExpenseColor.getByColor(color)).toBe(expected);
  });

  it('maps every member back to the first member of its colour', () => {
    for (const member of ExpenseColor.values) {
      // Finds the expected member by a plain scan, so the rule "first one wins" is checked for the
      // whole palette, including any duplicate added later.
      const first = ExpenseColor.values.find((m) => m.color === member.color);
      expect(ExpenseColor.getByColor(member.color)).toBe(first);
    }
    // Teal at index 16 has the same value as cyan at index 7, so looking up teal's colour must
    // give cyan.
    expect(ExpenseColor.getByColor(ExpenseColor.teal.color)).toBe(ExpenseColor.cyan);
  });
});

describe('ExpenseDetails', () => {
  // The last column says whether the pickers offer the category: true for the first ten rows,
  // false for the last three. Label keys cannot be derived from names: refuel uses
  // 'category_fuel', and expense and revenue use the 'expense_type_' prefix.
  it.each([
    ['none', 'category_none', 0xff424242, ExpenseIcon.none, true],
    ['maintenance', 'category_maintenance', 0xff424242, ExpenseIcon.buildOutlined, true],
    ['insurance', 'category_insurance', 0xff43a047, ExpenseIcon.addModerator, true],
    ['recurrent', 'category_recurrent', 0xfffb8c00, ExpenseIcon.repeatRounded, true],
    ['shopping', 'category_shopping', 0xff7cb342, ExpenseIcon.localOfferOutlined, true],
    ['washing', 'category_washing', 0xff039be5, ExpenseIcon.localCarWashRounded, true],
    ['fine', 'category_fine', 0xffe53935, ExpenseIcon.trafficOutlined, true],
    ['parking', 'category_parking', 0xff546e7a, ExpenseIcon.placeOutlined, true],
    ['toll', 'category_toll', 0xff00897b, ExpenseIcon.addRoadRounded, true],
    ['tax', 'category_tax', 0xff546e7a, ExpenseIcon.fileCopyOutlined, true],
    ['refuel', 'category_fuel', 0xff00897b, ExpenseIcon.localGasStationRounded, false],
    ['expense', 'expense_type_expense', 0xff455a64, ExpenseIcon.localAtmRounded, false],
    ['revenue', 'expense_type_revenue', 0xff7cb342, ExpenseIcon.localAtmRounded, false],
  ].map((row, index) => [index, ...row] as const))('category %i is %s', (index, name, labelKey, color, icon, offered) => {
    const details = ExpenseDetails.values[index];
    expect([details.name, details.labelKey, details.color, details.icon, details.offered]).toEqual([name, labelKey, color, icon, offered]);
  });

  it('has 13 categories whose icons are the first twelve icons', () => {
    expect(ExpenseDetails.values).toHaveLength(13);
    // Thirteen categories give twelve distinct icons because expense and revenue share
    // localAtmRounded. Comparing sets drops that repeat and ignores order, which differs: refuel
    // is category 10 but its icon is number 11.
    expect(new Set(ExpenseDetails.values.map((d) => d.icon))).toEqual(new Set(ExpenseIcon.values.slice(0, 12)));
  });

  it('offers the first ten categories to the pickers, in order', () => {
    // Compares the names as a list, so both the selection and its order are fixed.
    expect(ExpenseDetails.offeredValues.map((d) => d.name)).toEqual(['none', 'maintenance', 'insurance', 'recurrent', 'shopping', 'washing', 'fine', 'parking', 'toll', 'tax']);
  });

  it('uses palette colours for every category', () => {
    // Category colours are plain numbers, so the compiler cannot tie them to the palette;
    // getByColor returns null for a value outside it.
    for (const details of ExpenseDetails.values) expect(ExpenseColor.getByColor(details.color)).not.toBeNull();
  });
});
