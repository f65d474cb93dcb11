// The meal screens' icons and the coaches' photos (see make-images.sh).
import type { ImageSourcePropType } from 'react-native';
import brisca from './coaches/brisca.jpg';
import kord from './coaches/kord.jpg';
import miret from './coaches/miret.jpg';
import nevi from './coaches/nevi.jpg';
import pirla from './coaches/pirla.jpg';
import selka from './coaches/selka.jpg';
import tamsel from './coaches/tamsel.jpg';
import cellArrow from './cell_arrow.png';
import decrement from './decrement.png';
import heart from './heart.png';
import heartFull from './heart_full.png';
import increment from './increment.png';
import navigationSearch from './navigation_search.png';
import plateForkKnife from './plate_fork_knife.png';
import share from './share.png';
import spotlightCircle from './spotlight_circle.png';
import tabbarChange from './tabbar_change.png';
import tabbarDone from './tabbar_done.png';
import tabbarSkip from './tabbar_skip.png';

const source = (uri: string): ImageSourcePropType => ({ uri });

export const mealIcons = {
  cellArrow: source(cellArrow),
  decrement: source(decrement),
  heart: source(heart),
  heartFull: source(heartFull),
  increment: source(increment),
  navigationSearch: source(navigationSearch),
  plateForkKnife: source(plateForkKnife),
  share: source(share),
  spotlightCircle: source(spotlightCircle),
  tabbarChange: source(tabbarChange),
  tabbarDone: source(tabbarDone),
  tabbarSkip: source(tabbarSkip),
} as const;

export const coachPhotos = {
  brisca: source(brisca),
  kord: source(kord),
  miret: source(miret),
  nevi: source(nevi),
  pirla: source(pirla),
  selka: source(selka),
  tamsel: source(tamsel),
} as const;
