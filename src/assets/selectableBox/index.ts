// Images shared by the screens of several flows (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import check from './selectable_box_check.png';
import checkSelected from './selectable_box_check_selected.png';
import radio from './selectable_box_radio.png';
import radioSelected from './selectable_box_radio_selected.png';

export const selectableBoxImages = {
  check: source(check),
  checkSelected: source(checkSelected),
  radio: source(radio),
  radioSelected: source(radioSelected),
} as const;
