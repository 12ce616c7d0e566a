import { SelectOption } from '../campos/opciones';

export type TipoCampo =
  | 'text'
  | 'email'
  | 'tel'
  | 'number'
  | 'currency'
  | 'password'
  | 'textarea'
  | 'select'
  | 'multiselect'
  | 'autocomplete'
  | 'date'
  | 'checkbox'
  | 'color'
  | 'file';

/** One field of a form drawn from a list; `name` names a control of the screen's group. */
export interface FormField {
  name: string;
  /** Translation key or plain text. */
  label: string;
  /** Any other text draws a plain text field. */
  type: TipoCampo | (string & {});
  placeholder?: string;
  helpText?: string;
  /** Only false leaves the field out; its control still counts for the group's validity. */
  show?: boolean;
  span?: number;
  readonly?: boolean;
  /** Choices of a select or multi-select, or the suggestion items of an autocomplete. */
  options?: readonly SelectOption[];
  loadingOptions?: boolean;
  /** A select's options in the given order instead of by label; a select without its clear button. */
  sort?: boolean;
  showClear?: boolean;
  onSearch?: (texto: string) => void;
  /** An autocomplete keeps unpicked text when false, so a validator can refuse it; true by default. */
  forceSelection?: boolean;
  currency?: string;
  minFractionDigits?: number;
  maxFractionDigits?: number;
  /** A number's unit after it (" días"); false shows it without thousands separators. */
  suffix?: string;
  useGrouping?: boolean;
  rows?: number;
  /** A text or text area stops taking characters there; the control's own rule still says why. */
  maxlength?: number;
  autocomplete?: string;
  showTime?: boolean;
  minDate?: Date;
  maxDate?: Date;
  accept?: string;
  /** Bounds are the control's validators; the form passes these to nothing. */
  min?: number;
  max?: number;
}
