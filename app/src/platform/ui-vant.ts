// Vant's toast and dialog with their styles; loaded on the first toast or dialog, since their
// styles bring the icon font, which the first screen does not need.
export { closeToast, showDialog, showConfirmDialog, showNotify, showToast } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import 'vant/es/notify/style';
