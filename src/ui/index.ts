// The kit that screens are written with: `import { PagedList, FormRow, Theme } from '@/ui'`.
export { Theme, isIOS } from './theme';
export { useHeaderTitle } from './useHeaderTitle';
export { useHeaderShare } from './useHeaderShare';
export { Text, TextInput } from './Text';
export { Icon, type IconProps } from './Icon';
export { IconGrid, type IconGridItem, type IconGridProps } from './IconGrid';
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { BannerCarousel, type Banner, type BannerCarouselProps } from './BannerCarousel';
export { bannerJump } from './bannerJump';
export { TabsBar, type TabsBarProps } from './TabsBar';
export {
  RouteTabsBar,
  type PlainRoute,
  type RouteTab,
  type RouteTabsBarProps,
} from './RouteTabsBar';
export { SectionPanel, type SectionPanelProps } from './SectionPanel';
export {
  BottomButtonBar,
  DISABLED_OPACITY,
  type BottomButton,
  type BottomButtonBarProps,
  type BottomIconButton,
} from './BottomButtonBar';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { SmallButton, type SmallButtonProps } from './SmallButton';
export { LabeledInput, type LabeledInputHandle, type LabeledInputProps } from './LabeledInput';
export { MenuList, type MenuEntry, type MenuListProps } from './MenuList';
export { FormRow, type FormRowProps } from './FormRow';
export { InfoRow, type InfoRowProps } from './InfoRow';
export { ImageViewer, thumbnailSide, type ImageViewerProps } from './ImageViewer';
export { StoredPicture, type PictureSize, type StoredPictureProps } from './StoredPicture';
export { codeText, halfWidth, phoneText, PHONE_LENGTH } from './inputText';
export { EditScreenBase, type EditScreenBaseProps } from './EditScreenBase';
export { PagedList, type PagedListHandle, type PagedListProps } from './PagedList';
export { ListCell, type ListCellProps } from './listCell';
export {
  usePagedRows,
  PagedRowsEngine,
  type EndRule,
  type PagedRows,
  type PagedRowsOptions,
  type PagedRowsState,
  type PageSource,
} from './usePagedRows';
export {
  isTabsRow,
  TABS_HEIGHT,
  TABS_ROW,
  useRowsLayout,
  useStickyTabsLayout,
  useTabsCellKey,
  withTabsRow,
  type RowsLayout,
  type TabsRow,
} from './stickyTabs';
export { startTabbedHomeEarly, type HomeRequests, type HomeTab, type HomeTabs } from './homeStart';
export {
  TabbedHomeList,
  useTabbedHome,
  type TabbedHome,
  type TabbedHomeListProps,
  type TabbedHomeOptions,
  type TabbedHomeView,
} from './TabbedHome';
export { RowStatesContext } from './rowStates';
export { useListItem, type ListItem, type RowRouteParams } from './ListItemBase';
export { useDetailScreen, type DetailScreen } from './DetailScreenBase';
export { useDetailRecord, type DetailRecord, type DetailRecordOptions } from './useDetailRecord';
export { ListFooter, type ListFooterProps } from './ListFooter';
export { EmptyView } from './EmptyView';
export {
  showActionSheet,
  showDatePicker,
  showLinkedPicker,
  showPicker,
  type PickerItem,
} from './sheets';
export { Switch, type SwitchProps } from './Switch';
export { DropDownPanel, type DropDownPanelProps } from './DropDownPanel';
export {
  FilterBar,
  FILTER_BAR_HEIGHT,
  type Filter,
  type FilterBarProps,
  type FilterValue,
} from './FilterBar';
export { DialogFrame, type DialogButton, type DialogFrameProps } from './DialogFrame';
export { BottomPopup, type BottomPopupProps } from './BottomPopup';
export { SharePopup, type SharePopupProps } from './SharePopup';
export { QrPopup, type QrPopupProps } from './QrPopup';
export { UploadGrid, type UploadGridProps } from './UploadGrid';
export { useRestingScroll } from './restingScroll';
export { nearEnd, type RestingScrollProps, type ScrollRest } from './scrollMetrics';
export { KEEP_FIELD_FOCUS } from './keepFieldFocus';
export { setBlue, setStatusBarBackground, setWhite } from './statusBar';
export { useMounted } from './useMounted';
export { usePending, type PendingAction } from './usePending';
export { present, text } from './displayText';
