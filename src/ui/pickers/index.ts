export { InlineOptionPicker } from './InlineOptionSelect';

export { showSearchablePicker } from './SearchablePickerSheet';
