/*
 * Passes the picker on as both a named and default export.
 */
import AppointmentPicker from './AppointmentPicker.vue';

export { AppointmentPicker };
export default AppointmentPicker;
