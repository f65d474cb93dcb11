// The font faces, by the names the shell ships them under.
import { installFonts } from '@/assets/fonts';

export const fonts = {
  regular: 'firasans-regular',
  light: 'firasans-light',
  bold: 'firasans-bold',
  medium: 'firasans-medium',
  semiBold: 'firasans-semibold',
} as const;

// A browser page has no font files of the app: the kit brings the faces along.
installFonts();
