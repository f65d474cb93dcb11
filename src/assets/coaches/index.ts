// The coaches' photos, shown by the meal and the workout screens (see make-images.sh).
import { imageSource as source } from '@/assets/imageSource';
import brisca from './brisca.jpg';
import kord from './kord.jpg';
import miret from './miret.jpg';
import nevi from './nevi.jpg';
import pirla from './pirla.jpg';
import selka from './selka.jpg';
import tamsel from './tamsel.jpg';

export const coachPhotos = {
  brisca: source(brisca),
  kord: source(kord),
  miret: source(miret),
  nevi: source(nevi),
  pirla: source(pirla),
  selka: source(selka),
  tamsel: source(tamsel),
} as const;
