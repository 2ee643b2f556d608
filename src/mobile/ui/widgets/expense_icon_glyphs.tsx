/*
 * Maps expense icons to the Material components that draw them. A frozen table, keyed by the
 * icon's member name, holds the components; lookup by icon reads the table, and lookup by stored
 * id first resolves the id to an icon and then takes the same path. Both return a component for
 * the caller to render, not a rendered element. Each glyph is imported from its own module, so
 * adding an icon takes an import here and a table entry under the member's name. Anything without
 * an entry is drawn with the `none` glyph.
 */
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import AddModeratorOutlined from '@mui/icons-material/AddModeratorOutlined';
import AddRoadOutlined from '@mui/icons-material/AddRoadOutlined';
import AirportShuttleOutlined from '@mui/icons-material/AirportShuttleOutlined';
import AutorenewOutlined from '@mui/icons-material/AutorenewOutlined';
import BackspaceOutlined from '@mui/icons-material/BackspaceOutlined';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import BlockOutlined from '@mui/icons-material/BlockOutlined';
import BoltOutlined from '@mui/icons-material/BoltOutlined';
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import BusinessCenterOutlined from '@mui/icons-material/BusinessCenterOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CleaningServicesOutlined from '@mui/icons-material/CleaningServicesOutlined';
import CloseOutlined from '@mui/icons-material/CloseOutlined';
import CookieOutlined from '@mui/icons-material/CookieOutlined';
import CreateNewFolderOutlined from '@mui/icons-material/CreateNewFolderOutlined';
import DatasetOutlined from '@mui/icons-material/DatasetOutlined';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DiamondOutlined from '@mui/icons-material/DiamondOutlined';
import DoNotDisturbOnOutlined from '@mui/icons-material/DoNotDisturbOnOutlined';
import DoneAllOutlined from '@mui/icons-material/DoneAllOutlined';
import DoneOutlined from '@mui/icons-material/DoneOutlined';
import DownloadingOutlined from '@mui/icons-material/DownloadingOutlined';
import ElectricMopedOutlined from '@mui/icons-material/ElectricMopedOutlined';
import ElectricScooterOutlined from '@mui/icons-material/ElectricScooterOutlined';
import ElectricalServicesOutlined from '@mui/icons-material/ElectricalServicesOutlined';
import EmergencyOutlined from '@mui/icons-material/EmergencyOutlined';
import EmojiFlagsOutlined from '@mui/icons-material/EmojiFlagsOutlined';
import EmojiObjectsOutlined from '@mui/icons-material/EmojiObjectsOutlined';
import EmojiPeopleOutlined from '@mui/icons-material/EmojiPeopleOutlined';
import EmojiTransportationOutlined from '@mui/icons-material/EmojiTransportationOutlined';
import EnergySavingsLeafOutlined from '@mui/icons-material/EnergySavingsLeafOutlined';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import EvStationOutlined from '@mui/icons-material/EvStationOutlined';
import ExtensionOffOutlined from '@mui/icons-material/ExtensionOffOutlined';
import FavoriteOutlined from '@mui/icons-material/FavoriteOutlined';
import FileCopyOutlined from '@mui/icons-material/FileCopyOutlined';
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined';
import FileOpenOutlined from '@mui/icons-material/FileOpenOutlined';
import FireTruckOutlined from '@mui/icons-material/FireTruckOutlined';
import FlightTakeoffOutlined from '@mui/icons-material/FlightTakeoffOutlined';
import ForestOutlined from '@mui/icons-material/ForestOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import GradeOutlined from '@mui/icons-material/GradeOutlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HeartBrokenOutlined from '@mui/icons-material/HeartBrokenOutlined';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import ImportContactsOutlined from '@mui/icons-material/ImportContactsOutlined';
import InstallDesktopOutlined from '@mui/icons-material/InstallDesktopOutlined';
import KeyOffOutlined from '@mui/icons-material/KeyOffOutlined';
import KeyOutlined from '@mui/icons-material/KeyOutlined';
import KeyboardVoiceOutlined from '@mui/icons-material/KeyboardVoiceOutlined';
import LocalAtmOutlined from '@mui/icons-material/LocalAtmOutlined';
import LocalCarWashOutlined from '@mui/icons-material/LocalCarWashOutlined';
import LocalFloristOutlined from '@mui/icons-material/LocalFloristOutlined';
import LocalGasStationOutlined from '@mui/icons-material/LocalGasStationOutlined';
import LocalMallOutlined from '@mui/icons-material/LocalMallOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalPoliceOutlined from '@mui/icons-material/LocalPoliceOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import ManageSearchOutlined from '@mui/icons-material/ManageSearchOutlined';
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined';
import MilitaryTechOutlined from '@mui/icons-material/MilitaryTechOutlined';
import MoneyOffOutlined from '@mui/icons-material/MoneyOffOutlined';
import MoodOutlined from '@mui/icons-material/MoodOutlined';
import MyLocationOutlined from '@mui/icons-material/MyLocationOutlined';
import NavigationOutlined from '@mui/icons-material/NavigationOutlined';
import NoCrashOutlined from '@mui/icons-material/NoCrashOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import PersonPinCircleOutlined from '@mui/icons-material/PersonPinCircleOutlined';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import PublicOutlined from '@mui/icons-material/PublicOutlined';
import RadioButtonCheckedOutlined from '@mui/icons-material/RadioButtonCheckedOutlined';
import RadioButtonUncheckedOutlined from '@mui/icons-material/RadioButtonUncheckedOutlined';
import RecommendOutlined from '@mui/icons-material/RecommendOutlined';
import RecyclingOutlined from '@mui/icons-material/RecyclingOutlined';
import RefreshOutlined from '@mui/icons-material/RefreshOutlined';
import RepeatOutlined from '@mui/icons-material/RepeatOutlined';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import SailingOutlined from '@mui/icons-material/SailingOutlined';
import SentimentVerySatisfiedOutlined from '@mui/icons-material/SentimentVerySatisfiedOutlined';
import SettingsAccessibilityOutlined from '@mui/icons-material/SettingsAccessibilityOutlined';
import SettingsApplicationsOutlined from '@mui/icons-material/SettingsApplicationsOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SmsOutlined from '@mui/icons-material/SmsOutlined';
import SortOutlined from '@mui/icons-material/SortOutlined';
import StarOutlined from '@mui/icons-material/StarOutlined';
import SubwayOutlined from '@mui/icons-material/SubwayOutlined';
import SwipeDownOutlined from '@mui/icons-material/SwipeDownOutlined';
import SwitchAccessShortcutOutlined from '@mui/icons-material/SwitchAccessShortcutOutlined';
import TerminalOutlined from '@mui/icons-material/TerminalOutlined';
import TheaterComedyOutlined from '@mui/icons-material/TheaterComedyOutlined';
import ThunderstormOutlined from '@mui/icons-material/ThunderstormOutlined';
import TipsAndUpdatesOutlined from '@mui/icons-material/TipsAndUpdatesOutlined';
import TireRepairOutlined from '@mui/icons-material/TireRepairOutlined';
import ToggleOnOutlined from '@mui/icons-material/ToggleOnOutlined';
import TrafficOutlined from '@mui/icons-material/TrafficOutlined';
import TravelExploreOutlined from '@mui/icons-material/TravelExploreOutlined';
import UndoOutlined from '@mui/icons-material/UndoOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import ViewTimelineOutlined from '@mui/icons-material/ViewTimelineOutlined';
import WarningOutlined from '@mui/icons-material/WarningOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WavingHandOutlined from '@mui/icons-material/WavingHandOutlined';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import WysiwygOutlined from '@mui/icons-material/WysiwygOutlined';
import { ExpenseIcon } from '@/domain/model/expense_icon';

/**
 * The Material icon components share one type, so any of them can stand for it; `MoneyOffOutlined`
 * serves only as the sample. Callers can therefore pass the usual icon props, such as `fontSize`
 * or `sx`, to whichever glyph they get back.
 */
export type ExpenseIconGlyph = typeof MoneyOffOutlined;

/** The outlined Material glyph of each expense icon, by member name. */
const glyphs: Readonly<Record<string, ExpenseIconGlyph>> = Object.freeze({
  none: MoneyOffOutlined,
  buildOutlined: BuildOutlined,
  addModerator: AddModeratorOutlined,
  repeatRounded: RepeatOutlined,
  localOfferOutlined: LocalOfferOutlined,
  localCarWashRounded: LocalCarWashOutlined,
  trafficOutlined: TrafficOutlined,
  placeOutlined: PlaceOutlined,
  addRoadRounded: AddRoadOutlined,
  fileCopyOutlined: FileCopyOutlined,
  localAtmRounded: LocalAtmOutlined,
  localGasStationRounded: LocalGasStationOutlined,
  homeOutlined: HomeOutlined,
  closeOutlined: CloseOutlined,
  settingsOutlined: SettingsOutlined,
  doneOutlined: DoneOutlined,
  checkCircleOutlined: CheckCircleOutlined,
  favoriteOutlined: FavoriteOutlined,
  deleteOutlined: DeleteOutlined,
  starOutlined: StarOutlined,
  gradeOutlined: GradeOutlined,
  fileDownloadOutlined: FileDownloadOutlined,
  toggleOnOutlined: ToggleOnOutlined,
  refreshOutlined: RefreshOutlined,
  radioButtonUncheckedOutlined: RadioButtonUncheckedOutlined, // the radio_button_off glyph under its other name
  radioButtonCheckedOutlined: RadioButtonCheckedOutlined,
  boltOutlined: BoltOutlined,
  autorenewOutlined: AutorenewOutlined,
  sortOutlined: SortOutlined,
  addBoxOutlined: AddBoxOutlined,
  blockOutlined: BlockOutlined,
  keyOutlined: KeyOutlined,
  doneAllOutlined: DoneAllOutlined,
  backspaceOutlined: BackspaceOutlined,
  undoOutlined: UndoOutlined,
  manageSearchOutlined: ManageSearchOutlined,
  doNotDisturbOnOutlined: DoNotDisturbOnOutlined,
  settingsAccessibilityOutlined: SettingsAccessibilityOutlined,
  terminalOutlined: TerminalOutlined,
  fileOpenOutlined: FileOpenOutlined,
  createNewFolderOutlined: CreateNewFolderOutlined,
  settingsApplicationsOutlined: SettingsApplicationsOutlined,
  datasetOutlined: DatasetOutlined,
  keyboardVoiceOutlined: KeyboardVoiceOutlined,
  downloadingOutlined: DownloadingOutlined,
  switchAccessShortcutOutlined: SwitchAccessShortcutOutlined,
  viewTimelineOutlined: ViewTimelineOutlined,
  installDesktopOutlined: InstallDesktopOutlined,
  swipeDownOutlined: SwipeDownOutlined,
  keyOffOutlined: KeyOffOutlined,
  extensionOffOutlined: ExtensionOffOutlined,
  publicOutlined: PublicOutlined,
  personOutlined: PersonOutlined,
  handshakeOutlined: HandshakeOutlined,
  groupsOutlined: GroupsOutlined,
  rocketLaunchOutlined: RocketLaunchOutlined,
  workspacePremiumOutlined: WorkspacePremiumOutlined,
  waterDropOutlined: WaterDropOutlined,
  ecoOutlined: EnergySavingsLeafOutlined, // this icon set has no eco glyph
  travelExploreOutlined: TravelExploreOutlined,
  emojiObjectsOutlined: EmojiObjectsOutlined,
  moodOutlined: MoodOutlined,
  healthAndSafetyOutlined: HealthAndSafetyOutlined,
  sentimentVerySatisfiedOutlined: SentimentVerySatisfiedOutlined,
  militaryTechOutlined: MilitaryTechOutlined,
  gavelOutlined: GavelOutlined,
  recyclingOutlined: RecyclingOutlined,
  emojiPeopleOutlined: EmojiPeopleOutlined,
  diamondOutlined: DiamondOutlined,
  forestOutlined: ForestOutlined,
  wavingHandOutlined: WavingHandOutlined,
  recommendOutlined: RecommendOutlined,
  cookieOutlined: CookieOutlined,
  bedtimeOutlined: BedtimeOutlined,
  thunderstormOutlined: ThunderstormOutlined,
  heartBrokenOutlined: HeartBrokenOutlined,
  emojiFlagsOutlined: EmojiFlagsOutlined,
  emojiTransportationOutlined: EmojiTransportationOutlined,
  lockOutlined: LockOutlined,
  warningOutlined: WarningOutlined,
  errorOutlined: ErrorOutlined,
  verifiedOutlined: VerifiedOutlined,
  tipsAndUpdatesOutlined: TipsAndUpdatesOutlined,
  wysiwygOutlined: WysiwygOutlined,
  notificationsActiveOutlined: NotificationsActiveOutlined,
  chatOutlined: ChatOutlined,
  smsOutlined: SmsOutlined,
  importContactsOutlined: ImportContactsOutlined,
  pinDropOutlined: PinDropOutlined,
  myLocationOutlined: MyLocationOutlined,
  personPinCircleOutlined: PersonPinCircleOutlined,
  businessCenterOutlined: BusinessCenterOutlined,
  localMallOutlined: LocalMallOutlined,
  handymanOutlined: HandymanOutlined,
  restaurantMenuOutlined: RestaurantMenuOutlined,
  medicalServicesOutlined: MedicalServicesOutlined,
  emergencyOutlined: EmergencyOutlined,
  navigationOutlined: NavigationOutlined,
  localFloristOutlined: LocalFloristOutlined,
  localPoliceOutlined: LocalPoliceOutlined,
  cleaningServicesOutlined: CleaningServicesOutlined,
  electricalServicesOutlined: ElectricalServicesOutlined,
  theaterComedyOutlined: TheaterComedyOutlined,
  evStationOutlined: EvStationOutlined,
  fireTruckOutlined: FireTruckOutlined,
  localShippingOutlined: LocalShippingOutlined,
  flightTakeoffOutlined: FlightTakeoffOutlined,
  airportShuttleOutlined: AirportShuttleOutlined,
  sailingOutlined: SailingOutlined,
  noCrashOutlined: NoCrashOutlined,
  electricScooterOutlined: ElectricScooterOutlined,
  electricMopedOutlined: ElectricMopedOutlined,
  tireRepairOutlined: TireRepairOutlined,
  subwayOutlined: SubwayOutlined,
});

/** The glyph drawn for an expense icon. */
export function expenseIconGlyph(icon: ExpenseIcon): ExpenseIconGlyph {
  // The key is the camelCase member name, not the stored snake_case id: `localCarWashRounded`
  // finds `LocalCarWashOutlined`, while `local_car_wash_rounded` would find nothing. The table is
  // typed by plain string keys, so the compiler does not report an icon without an entry; at run
  // time the lookup gives undefined and `??` replaces it with the `none` glyph. That entry must
  // stay in the table, since it is the last resort and nothing stands behind it. Renaming a member
  // of `ExpenseIcon` means renaming its key here as well, or the icon silently changes to the
  // fallback.
  return glyphs[icon.name] ?? glyphs.none;
}

/** The glyph of a stored icon id; a missing or unknown id draws the `none` glyph. */
export function expenseIconGlyphById(id: string | null | undefined): ExpenseIconGlyph {
  // There are two fallbacks in a row. `getById` turns a null, undefined or unrecognised id into an
  // icon, and `expenseIconGlyph` then covers an icon that has no table entry. The result of
  // `getById` is used without a null check, so it has to return an icon for every input; if it
  // returned null, reading `name` would throw while a screen renders. Going through the icon also
  // keeps one table for both lookups, so an id and its icon give the identical component.
  return expenseIconGlyph(ExpenseIcon.getById(id));
}
