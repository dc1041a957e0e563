import SelectInput from './selectInput.vue';

export default SelectInput;
