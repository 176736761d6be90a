// Other folders know the inline select by the pickers' name.
export { InlineOptionSelect as InlineOptionPicker } from './InlineOptionSelect';
export { showSearchablePicker } from './SearchablePickerSheet';
