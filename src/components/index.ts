export { Button, ButtonRow, type ButtonPreset, type ButtonProps, type ButtonSize } from './Button';
export { ChoiceStrip, type Choice } from './ChoiceStrip';
export { FloatingButton, FLOATING_BUTTON_CLEARANCE } from './FloatingButton';
export { CentredSpinner, ItemList, ListEmpty, type ItemListProps } from './ItemList';
export { Sheet } from './Sheet';
export { SheetButtons } from './SheetButtons';
export { TabStrip, type StripTab } from './TabStrip';
export { TextField, type TextFieldProps } from './TextField';
