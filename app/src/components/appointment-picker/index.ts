/*
 * Turns the component's default export into a named one.
 */
import AppointmentPicker from './AppointmentPicker.vue';

export { AppointmentPicker };
