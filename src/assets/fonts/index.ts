// The five Fira Sans faces under the names the UI kit uses. Each name is one face; any weight
// asked of it draws that face as is, as the native shell's font files do.
import bold from '@fontsource/fira-sans/files/fira-sans-latin-700-normal.woff2?url';
import light from '@fontsource/fira-sans/files/fira-sans-latin-300-normal.woff2?url';
import medium from '@fontsource/fira-sans/files/fira-sans-latin-500-normal.woff2?url';
import regular from '@fontsource/fira-sans/files/fira-sans-latin-400-normal.woff2?url';
import semiBold from '@fontsource/fira-sans/files/fira-sans-latin-600-normal.woff2?url';

export const fontFiles: Record<string, string> = {
  'firasans-regular': regular,
  'firasans-light': light,
  'firasans-bold': bold,
  'firasans-medium': medium,
  'firasans-semibold': semiBold,
};

let installed = false;

/** Adds the faces to the page once; outside a browser page it does nothing. */
export function installFonts(): void {
  if (installed || typeof document === 'undefined' || !document.head) return;
  installed = true;
  const rules = Object.entries(fontFiles).map(
    ([family, url]) =>
      `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-weight:100 900;font-style:normal;font-display:swap;}`,
  );
  const style = document.createElement('style');
  style.dataset.fonts = 'uiKit';
  style.textContent = rules.join('\n');
  document.head.append(style);
}
