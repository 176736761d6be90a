export {
  InlineOptionPicker,
  InlineOptionSelect,
  type InlineOptionSelectProps,
  type PickerOption,
} from './InlineOptionSelect';
export { filterPickerItems } from './pickerFilter';
export {
  type SearchablePickerOptions,
  SearchablePickerSheet,
  type SearchablePickerSheetProps,
  showSearchablePicker,
} from './SearchablePickerSheet';
