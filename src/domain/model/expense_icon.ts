/** The icons an expense or a maintenance can carry, stored by their text id. */
export class ExpenseIcon {
  /**
   * Both a normal icon and the fallback that getById returns. Its name does not follow its id as
   * the others do, so code that derives one from the other must skip it.
   */
  static readonly none = new ExpenseIcon(0, 'none', 'money_off_rounded');
  /**
   * The pattern for all members after the first: the field and the name are the camelCase form of
   * the id. The id is what gets stored with an expense, so changing one would make existing
   * documents fall back to none, while the index and name are not written by Expense.toFirebase.
   */
  static readonly buildOutlined = new ExpenseIcon(1, 'buildOutlined', 'build_outlined');
  /**
   * The one id without a style ending such as '_outlined' or '_rounded'; the ending is part of the
   * id where present and must not be added or stripped before a lookup.
   */
  static readonly addModerator = new ExpenseIcon(2, 'addModerator', 'add_moderator');
  /**
   * Used by the recurrent category in ExpenseDetails.
   */
  static readonly repeatRounded = new ExpenseIcon(3, 'repeatRounded', 'repeat_rounded');
  static readonly localOfferOutlined = new ExpenseIcon(4, 'localOfferOutlined', 'local_offer_outlined');
  /**
   * Several underscores are handled alike: each following letter is raised, so
   * 'local_car_wash_rounded' gives localCarWashRounded.
   */
  static readonly localCarWashRounded = new ExpenseIcon(5, 'localCarWashRounded', 'local_car_wash_rounded');
  static readonly trafficOutlined = new ExpenseIcon(6, 'trafficOutlined', 'traffic_outlined');
  static readonly placeOutlined = new ExpenseIcon(7, 'placeOutlined', 'place_outlined');
  static readonly addRoadRounded = new ExpenseIcon(8, 'addRoadRounded', 'add_road_rounded');
  /**
   * One of three ids that begin with 'file', with the others at 21 and 39. They are unrelated
   * entries in the lookup, which compares complete ids.
   */
  static readonly fileCopyOutlined = new ExpenseIcon(9, 'fileCopyOutlined', 'file_copy_outlined');
  /**
   * Serves two categories, expense and revenue, so an icon cannot be mapped back to a single
   * category.
   */
  static readonly localAtmRounded = new ExpenseIcon(10, 'localAtmRounded', 'local_atm_rounded');
  /**
   * The last of the twelve icons that ExpenseDetails uses, here for refuel. The catalog tests
   * expect its categories to use exactly indices 0 to 11, so inserting an icon before this point
   * would break that range as well as every later index.
   */
  static readonly localGasStationRounded = new ExpenseIcon(11, 'localGasStationRounded', 'local_gas_station_rounded');
  /**
   * From here to the end no predefined category refers to the icons; they are reached through
   * values or by a stored id. All ids from this point end in '_outlined'.
   */
  static readonly homeOutlined = new ExpenseIcon(12, 'homeOutlined', 'home_outlined');
  static readonly closeOutlined = new ExpenseIcon(13, 'closeOutlined', 'close_outlined');
  /**
   * One of three ids starting with 'settings', along with 37 and 41. Shortening any of them would
   * not reach a neighbour but give none.
   */
  static readonly settingsOutlined = new ExpenseIcon(14, 'settingsOutlined', 'settings_outlined');
  /**
   * Separate from doneAllOutlined at index 32, whose id has one more word.
   */
  static readonly doneOutlined = new ExpenseIcon(15, 'doneOutlined', 'done_outlined');
  static readonly checkCircleOutlined = new ExpenseIcon(16, 'checkCircleOutlined', 'check_circle_outlined');
  static readonly favoriteOutlined = new ExpenseIcon(17, 'favoriteOutlined', 'favorite_outlined');
  static readonly deleteOutlined = new ExpenseIcon(18, 'deleteOutlined', 'delete_outlined');
  /**
   * Separate from gradeOutlined just below: each has its own id, so a document saved with one does
   * not read back as the other.
   */
  static readonly starOutlined = new ExpenseIcon(19, 'starOutlined', 'star_outlined');
  static readonly gradeOutlined = new ExpenseIcon(20, 'gradeOutlined', 'grade_outlined');
  static readonly fileDownloadOutlined = new ExpenseIcon(21, 'fileDownloadOutlined', 'file_download_outlined');
  static readonly toggleOnOutlined = new ExpenseIcon(22, 'toggleOnOutlined', 'toggle_on_outlined');
  static readonly refreshOutlined = new ExpenseIcon(23, 'refreshOutlined', 'refresh_outlined');
  /**
   * The unchecked form comes before the checked one, so the pair cannot be indexed as false and
   * true by name order alone; refer to the members directly.
   */
  static readonly radioButtonUncheckedOutlined = new ExpenseIcon(24, 'radioButtonUncheckedOutlined', 'radio_button_unchecked_outlined');
  static readonly radioButtonCheckedOutlined = new ExpenseIcon(25, 'radioButtonCheckedOutlined', 'radio_button_checked_outlined');
  static readonly boltOutlined = new ExpenseIcon(26, 'boltOutlined', 'bolt_outlined');
  static readonly autorenewOutlined = new ExpenseIcon(27, 'autorenewOutlined', 'autorenew_outlined');
  static readonly sortOutlined = new ExpenseIcon(28, 'sortOutlined', 'sort_outlined');
  /**
   * Shares the 'add' prefix with icons 2 and 8 but stands far from them: positions follow the
   * catalog, not the alphabet or the subject.
   */
  static readonly addBoxOutlined = new ExpenseIcon(29, 'addBoxOutlined', 'add_box_outlined');
  static readonly blockOutlined = new ExpenseIcon(30, 'blockOutlined', 'block_outlined');
  /**
   * Its counterpart keyOffOutlined is at 49, not next to it, so the index says nothing about
   * related icons.
   */
  static readonly keyOutlined = new ExpenseIcon(31, 'keyOutlined', 'key_outlined');
  static readonly doneAllOutlined = new ExpenseIcon(32, 'doneAllOutlined', 'done_all_outlined');
  static readonly backspaceOutlined = new ExpenseIcon(33, 'backspaceOutlined', 'backspace_outlined');
  static readonly undoOutlined = new ExpenseIcon(34, 'undoOutlined', 'undo_outlined');
  static readonly manageSearchOutlined = new ExpenseIcon(35, 'manageSearchOutlined', 'manage_search_outlined');
  /**
   * A long id still follows the same rule: 'do_not_disturb_on_outlined' gives
   * doNotDisturbOnOutlined, with every word after the first capitalised.
   */
  static readonly doNotDisturbOnOutlined = new ExpenseIcon(36, 'doNotDisturbOnOutlined', 'do_not_disturb_on_outlined');
  static readonly settingsAccessibilityOutlined = new ExpenseIcon(37, 'settingsAccessibilityOutlined', 'settings_accessibility_outlined');
  static readonly terminalOutlined = new ExpenseIcon(38, 'terminalOutlined', 'terminal_outlined');
  static readonly fileOpenOutlined = new ExpenseIcon(39, 'fileOpenOutlined', 'file_open_outlined');
  static readonly createNewFolderOutlined = new ExpenseIcon(40, 'createNewFolderOutlined', 'create_new_folder_outlined');
  static readonly settingsApplicationsOutlined = new ExpenseIcon(41, 'settingsApplicationsOutlined', 'settings_applications_outlined');
  static readonly datasetOutlined = new ExpenseIcon(42, 'datasetOutlined', 'dataset_outlined');
  /**
   * Begins with the letters of 'key' but has no underscore after them, so 'keyboard' stays one
   * word in the name and is not split into keyBoard.
   */
  static readonly keyboardVoiceOutlined = new ExpenseIcon(43, 'keyboardVoiceOutlined', 'keyboard_voice_outlined');
  static readonly downloadingOutlined = new ExpenseIcon(44, 'downloadingOutlined', 'downloading_outlined');
  static readonly switchAccessShortcutOutlined = new ExpenseIcon(45, 'switchAccessShortcutOutlined', 'switch_access_shortcut_outlined');
  static readonly viewTimelineOutlined = new ExpenseIcon(46, 'viewTimelineOutlined', 'view_timeline_outlined');
  static readonly installDesktopOutlined = new ExpenseIcon(47, 'installDesktopOutlined', 'install_desktop_outlined');
  static readonly swipeDownOutlined = new ExpenseIcon(48, 'swipeDownOutlined', 'swipe_down_outlined');
  static readonly keyOffOutlined = new ExpenseIcon(49, 'keyOffOutlined', 'key_off_outlined');
  static readonly extensionOffOutlined = new ExpenseIcon(50, 'extensionOffOutlined', 'extension_off_outlined');
  static readonly publicOutlined = new ExpenseIcon(51, 'publicOutlined', 'public_outlined');
  /**
   * An id that is contained in no other entry as a whole, though personPinCircleOutlined at 90
   * starts with the same word; lookups do not match by prefix.
   */
  static readonly personOutlined = new ExpenseIcon(52, 'personOutlined', 'person_outlined');
  static readonly handshakeOutlined = new ExpenseIcon(53, 'handshakeOutlined', 'handshake_outlined');
  static readonly groupsOutlined = new ExpenseIcon(54, 'groupsOutlined', 'groups_outlined');
  static readonly rocketLaunchOutlined = new ExpenseIcon(55, 'rocketLaunchOutlined', 'rocket_launch_outlined');
  static readonly workspacePremiumOutlined = new ExpenseIcon(56, 'workspacePremiumOutlined', 'workspace_premium_outlined');
  static readonly waterDropOutlined = new ExpenseIcon(57, 'waterDropOutlined', 'water_drop_outlined');
  static readonly ecoOutlined = new ExpenseIcon(58, 'ecoOutlined', 'eco_outlined');
  static readonly travelExploreOutlined = new ExpenseIcon(59, 'travelExploreOutlined', 'travel_explore_outlined');
  /**
   * The first of four ids starting with 'emoji'; the others are at 67, 76 and 77. Grouping them
   * would mean renumbering everything in between and reordering values and the table in the tests
   * to match.
   */
  static readonly emojiObjectsOutlined = new ExpenseIcon(60, 'emojiObjectsOutlined', 'emoji_objects_outlined');
  static readonly moodOutlined = new ExpenseIcon(61, 'moodOutlined', 'mood_outlined');
  /**
   * Short words such as 'and' are capitalised too, here and in tipsAndUpdatesOutlined, because the
   * name is a mechanical conversion of the id.
   */
  static readonly healthAndSafetyOutlined = new ExpenseIcon(62, 'healthAndSafetyOutlined', 'health_and_safety_outlined');
  static readonly sentimentVerySatisfiedOutlined = new ExpenseIcon(63, 'sentimentVerySatisfiedOutlined', 'sentiment_very_satisfied_outlined');
  static readonly militaryTechOutlined = new ExpenseIcon(64, 'militaryTechOutlined', 'military_tech_outlined');
  static readonly gavelOutlined = new ExpenseIcon(65, 'gavelOutlined', 'gavel_outlined');
  static readonly recyclingOutlined = new ExpenseIcon(66, 'recyclingOutlined', 'recycling_outlined');
  static readonly emojiPeopleOutlined = new ExpenseIcon(67, 'emojiPeopleOutlined', 'emoji_people_outlined');
  static readonly diamondOutlined = new ExpenseIcon(68, 'diamondOutlined', 'diamond_outlined');
  static readonly forestOutlined = new ExpenseIcon(69, 'forestOutlined', 'forest_outlined');
  static readonly wavingHandOutlined = new ExpenseIcon(70, 'wavingHandOutlined', 'waving_hand_outlined');
  static readonly recommendOutlined = new ExpenseIcon(71, 'recommendOutlined', 'recommend_outlined');
  static readonly cookieOutlined = new ExpenseIcon(72, 'cookieOutlined', 'cookie_outlined');
  static readonly bedtimeOutlined = new ExpenseIcon(73, 'bedtimeOutlined', 'bedtime_outlined');
  static readonly thunderstormOutlined = new ExpenseIcon(74, 'thunderstormOutlined', 'thunderstorm_outlined');
  static readonly heartBrokenOutlined = new ExpenseIcon(75, 'heartBrokenOutlined', 'heart_broken_outlined');
  static readonly emojiFlagsOutlined = new ExpenseIcon(76, 'emojiFlagsOutlined', 'emoji_flags_outlined');
  static readonly emojiTransportationOutlined = new ExpenseIcon(77, 'emojiTransportationOutlined', 'emoji_transportation_outlined');
  static readonly lockOutlined = new ExpenseIcon(78, 'lockOutlined', 'lock_outlined');
  static readonly warningOutlined = new ExpenseIcon(79, 'warningOutlined', 'warning_outlined');
  static readonly errorOutlined = new ExpenseIcon(80, 'errorOutlined', 'error_outlined');
  static readonly verifiedOutlined = new ExpenseIcon(81, 'verifiedOutlined', 'verified_outlined');
  static readonly tipsAndUpdatesOutlined = new ExpenseIcon(82, 'tipsAndUpdatesOutlined', 'tips_and_updates_outlined');
  /**
   * An abbreviation is treated as an ordinary lowercase word, so the name begins 'wysiwyg' and not
   * with capitals.
   */
  static readonly wysiwygOutlined = new ExpenseIcon(83, 'wysiwygOutlined', 'wysiwyg_outlined');
  static readonly notificationsActiveOutlined = new ExpenseIcon(84, 'notificationsActiveOutlined', 'notifications_active_outlined');
  static readonly chatOutlined = new ExpenseIcon(85, 'chatOutlined', 'chat_outlined');
  /**
   * As with wysiwyg above, the abbreviation stays in lowercase in both the id and the name.
   */
  static readonly smsOutlined = new ExpenseIcon(86, 'smsOutlined', 'sms_outlined');
  static readonly importContactsOutlined = new ExpenseIcon(87, 'importContactsOutlined', 'import_contacts_outlined');
  static readonly pinDropOutlined = new ExpenseIcon(88, 'pinDropOutlined', 'pin_drop_outlined');
  static readonly myLocationOutlined = new ExpenseIcon(89, 'myLocationOutlined', 'my_location_outlined');
  static readonly personPinCircleOutlined = new ExpenseIcon(90, 'personPinCircleOutlined', 'person_pin_circle_outlined');
  static readonly businessCenterOutlined = new ExpenseIcon(91, 'businessCenterOutlined', 'business_center_outlined');
  /**
   * One of eight ids with the 'local_' prefix, which lie at 4, 5, 10, 11, 92, 98, 99 and 105.
   */
  static readonly localMallOutlined = new ExpenseIcon(92, 'localMallOutlined', 'local_mall_outlined');
  static readonly handymanOutlined = new ExpenseIcon(93, 'handymanOutlined', 'handyman_outlined');
  static readonly restaurantMenuOutlined = new ExpenseIcon(94, 'restaurantMenuOutlined', 'restaurant_menu_outlined');
  static readonly medicalServicesOutlined = new ExpenseIcon(95, 'medicalServicesOutlined', 'medical_services_outlined');
  static readonly emergencyOutlined = new ExpenseIcon(96, 'emergencyOutlined', 'emergency_outlined');
  static readonly navigationOutlined = new ExpenseIcon(97, 'navigationOutlined', 'navigation_outlined');
  static readonly localFloristOutlined = new ExpenseIcon(98, 'localFloristOutlined', 'local_florist_outlined');
  static readonly localPoliceOutlined = new ExpenseIcon(99, 'localPoliceOutlined', 'local_police_outlined');
  static readonly cleaningServicesOutlined = new ExpenseIcon(100, 'cleaningServicesOutlined', 'cleaning_services_outlined');
  /**
   * Starts with 'electrical', unlike the 'electric' of the scooter and moped at 110 and 111; a
   * misspelt id is not reported but reads as none.
   */
  static readonly electricalServicesOutlined = new ExpenseIcon(101, 'electricalServicesOutlined', 'electrical_services_outlined');
  static readonly theaterComedyOutlined = new ExpenseIcon(102, 'theaterComedyOutlined', 'theater_comedy_outlined');
  /**
   * The two-letter first word stays in lowercase, giving evStationOutlined from
   * 'ev_station_outlined'.
   */
  static readonly evStationOutlined = new ExpenseIcon(103, 'evStationOutlined', 'ev_station_outlined');
  static readonly fireTruckOutlined = new ExpenseIcon(104, 'fireTruckOutlined', 'fire_truck_outlined');
  static readonly localShippingOutlined = new ExpenseIcon(105, 'localShippingOutlined', 'local_shipping_outlined');
  static readonly flightTakeoffOutlined = new ExpenseIcon(106, 'flightTakeoffOutlined', 'flight_takeoff_outlined');
  static readonly airportShuttleOutlined = new ExpenseIcon(107, 'airportShuttleOutlined', 'airport_shuttle_outlined');
  static readonly sailingOutlined = new ExpenseIcon(108, 'sailingOutlined', 'sailing_outlined');
  static readonly noCrashOutlined = new ExpenseIcon(109, 'noCrashOutlined', 'no_crash_outlined');
  static readonly electricScooterOutlined = new ExpenseIcon(110, 'electricScooterOutlined', 'electric_scooter_outlined');
  static readonly electricMopedOutlined = new ExpenseIcon(111, 'electricMopedOutlined', 'electric_moped_outlined');
  static readonly tireRepairOutlined = new ExpenseIcon(112, 'tireRepairOutlined', 'tire_repair_outlined');
  /**
   * Counting starts at 0, so index 113 makes this the 114th icon. A further icon would take index
   * 114 and has to be added in three places: as a member here, at the end of values, and in the id
   * table of the catalog tests. If it were missing from values, getById could not find it, since
   * the lookup is built from that list.
   */
  static readonly subwayOutlined = new ExpenseIcon(113, 'subwayOutlined', 'subway_outlined');

  /** Every icon in catalog order. */
  static readonly values: readonly ExpenseIcon[] = Object.freeze([
    ExpenseIcon.none,
    ExpenseIcon.buildOutlined,
    ExpenseIcon.addModerator,
    ExpenseIcon.repeatRounded,
    ExpenseIcon.localOfferOutlined,
    ExpenseIcon.localCarWashRounded,
    ExpenseIcon.trafficOutlined,
    ExpenseIcon.placeOutlined,
    ExpenseIcon.addRoadRounded,
    ExpenseIcon.fileCopyOutlined,
    ExpenseIcon.localAtmRounded,
    ExpenseIcon.localGasStationRounded,
    ExpenseIcon.homeOutlined,
    ExpenseIcon.closeOutlined,
    ExpenseIcon.settingsOutlined,
    ExpenseIcon.doneOutlined,
    ExpenseIcon.checkCircleOutlined,
    ExpenseIcon.favoriteOutlined,
    ExpenseIcon.deleteOutlined,
    ExpenseIcon.starOutlined,
    ExpenseIcon.gradeOutlined,
    ExpenseIcon.fileDownloadOutlined,
    ExpenseIcon.toggleOnOutlined,
    ExpenseIcon.refreshOutlined,
    ExpenseIcon.radioButtonUncheckedOutlined,
    ExpenseIcon.radioButtonCheckedOutlined,
    ExpenseIcon.boltOutlined,
    ExpenseIcon.autorenewOutlined,
    ExpenseIcon.sortOutlined,
    ExpenseIcon.addBoxOutlined,
    ExpenseIcon.blockOutlined,
    ExpenseIcon.keyOutlined,
    ExpenseIcon.doneAllOutlined,
    ExpenseIcon.backspaceOutlined,
    ExpenseIcon.undoOutlined,
    ExpenseIcon.manageSearchOutlined,
    ExpenseIcon.doNotDisturbOnOutlined,
    ExpenseIcon.settingsAccessibilityOutlined,
    ExpenseIcon.terminalOutlined,
    ExpenseIcon.fileOpenOutlined,
    ExpenseIcon.createNewFolderOutlined,
    ExpenseIcon.settingsApplicationsOutlined,
    ExpenseIcon.datasetOutlined,
    ExpenseIcon.keyboardVoiceOutlined,
    ExpenseIcon.downloadingOutlined,
    ExpenseIcon.switchAccessShortcutOutlined,
    ExpenseIcon.viewTimelineOutlined,
    ExpenseIcon.installDesktopOutlined,
    ExpenseIcon.swipeDownOutlined,
    ExpenseIcon.keyOffOutlined,
    ExpenseIcon.extensionOffOutlined,
    ExpenseIcon.publicOutlined,
    ExpenseIcon.personOutlined,
    ExpenseIcon.handshakeOutlined,
    ExpenseIcon.groupsOutlined,
    ExpenseIcon.rocketLaunchOutlined,
    ExpenseIcon.workspacePremiumOutlined,
    ExpenseIcon.waterDropOutlined,
    ExpenseIcon.ecoOutlined,
    ExpenseIcon.travelExploreOutlined,
    ExpenseIcon.emojiObjectsOutlined,
    ExpenseIcon.moodOutlined,
    ExpenseIcon.healthAndSafetyOutlined,
    ExpenseIcon.sentimentVerySatisfiedOutlined,
    ExpenseIcon.militaryTechOutlined,
    ExpenseIcon.gavelOutlined,
    ExpenseIcon.recyclingOutlined,
    ExpenseIcon.emojiPeopleOutlined,
    ExpenseIcon.diamondOutlined,
    ExpenseIcon.forestOutlined,
    ExpenseIcon.wavingHandOutlined,
    ExpenseIcon.recommendOutlined,
    ExpenseIcon.cookieOutlined,
    ExpenseIcon.bedtimeOutlined,
    ExpenseIcon.thunderstormOutlined,
    ExpenseIcon.heartBrokenOutlined,
    ExpenseIcon.emojiFlagsOutlined,
    ExpenseIcon.emojiTransportationOutlined,
    ExpenseIcon.lockOutlined,
    ExpenseIcon.warningOutlined,
    ExpenseIcon.errorOutlined,
    ExpenseIcon.verifiedOutlined,
    ExpenseIcon.tipsAndUpdatesOutlined,
    ExpenseIcon.wysiwygOutlined,
    ExpenseIcon.notificationsActiveOutlined,
    ExpenseIcon.chatOutlined,
    ExpenseIcon.smsOutlined,
    ExpenseIcon.importContactsOutlined,
    ExpenseIcon.pinDropOutlined,
    ExpenseIcon.myLocationOutlined,
    ExpenseIcon.personPinCircleOutlined,
    ExpenseIcon.businessCenterOutlined,
    ExpenseIcon.localMallOutlined,
    ExpenseIcon.handymanOutlined,
    ExpenseIcon.restaurantMenuOutlined,
    ExpenseIcon.medicalServicesOutlined,
    ExpenseIcon.emergencyOutlined,
    ExpenseIcon.navigationOutlined,
    ExpenseIcon.localFloristOutlined,
    ExpenseIcon.localPoliceOutlined,
    ExpenseIcon.cleaningServicesOutlined,
    ExpenseIcon.electricalServicesOutlined,
    ExpenseIcon.theaterComedyOutlined,
    ExpenseIcon.evStationOutlined,
    ExpenseIcon.fireTruckOutlined,
    ExpenseIcon.localShippingOutlined,
    ExpenseIcon.flightTakeoffOutlined,
    ExpenseIcon.airportShuttleOutlined,
    ExpenseIcon.sailingOutlined,
    ExpenseIcon.noCrashOutlined,
    ExpenseIcon.electricScooterOutlined,
    ExpenseIcon.electricMopedOutlined,
    ExpenseIcon.tireRepairOutlined,
    ExpenseIcon.subwayOutlined,
  ]);

  /**
   * Lookup table from id to icon, null until the first getById call with a text id. It is kept for
   * the life of the module and needs no refresh, because values is frozen and the ids are
   * readonly.
   */
  private static byId: Map<string, ExpenseIcon> | null = null;

  /**
   * Private, so no icon can be created outside this class and members may be compared with ===, as
   * Expense.equals does. Index and name are passed by hand and nothing here checks them; the
   * catalog tests do.
   */
  private constructor(
    readonly index: number,
    readonly name: string,
    readonly id: string,
  ) {}

  /** The icon with this exact id; `none` for a missing id or one no icon has. */
  static getById(id: unknown): ExpenseIcon {
    // The parameter is unknown so that a raw stored value can be passed in directly. Null,
    // undefined, numbers and objects end here, without building the table.
    if (typeof id !== 'string') return ExpenseIcon.none;
    // Built on demand, so loading the module does not pay for it. Later calls skip the loop and
    // cost a single map lookup instead of a scan over 114 icons.
    if (ExpenseIcon.byId === null) {
      const map = new Map<string, ExpenseIcon>();
      // The has check keeps the first icon if an id were ever repeated; without it the last one
      // would replace the earlier entry. The current ids are all different, so each icon gets an
      // entry.
      for (const icon of ExpenseIcon.values) if (!map.has(icon.id)) map.set(icon.id, icon);
      // Stored only after the loop has filled it, so a non-null byId means a complete table.
      ExpenseIcon.byId = map;
    }
    // Map.get returns undefined for an unknown id, which becomes none here. The match is exact:
    // 'build_outlined' finds buildOutlined, while 'Build_Outlined' or an id with a leading space
    // gives none. Callers therefore need no null check, but they cannot tell an unknown id from a
    // stored 'money_off_rounded'.
    return ExpenseIcon.byId.get(id) ?? ExpenseIcon.none;
  }

  /**
   * Uses the member name and not the stored id, so the text cannot be passed back to getById.
   * Expense.toString relies on it when it prints the icon.
   */
  toString(): string {
    return `ExpenseIcon.${this.name}`;
  }
}
