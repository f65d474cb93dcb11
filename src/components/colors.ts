// The brand palette. Every screen takes its colours from here.
export const colors = {
  brand_green: '#08DA8A',
  brand_blue: '#29AFED',
  brand_error: '#F34F40',
  brand_background: '#F6F8F9',
  brand_black: '#35444D',
  brand_black_80: '#67737A',
  brand_black_60: '#9AA1A6',
  brand_black_40: '#CCD0D3',
  brand_black_20: '#E5E7E8',
  brand_red: '#F34F40',
  white: '#ffffff',
  transparent_overlay_bg: 'rgba(37, 60, 81, .80)',
  scrollview_header_overlay: 'rgba(37, 60, 81, .40)',
} as const;

export type ColorName = keyof typeof colors;
