/*
 * Offers the menu as default and named export, plus its props type.
 */
import SelectInput from './selectInput.vue';

export default SelectInput;
export { SelectInput };
export type { Props as SelectInputProps } from './selectInput.vue';
