// Which sources a player hands to the browser as they are, and which are paths of the app's own files.
import { fileSystem } from '@/platform/fileSystem';

const PLAYABLE = /^(https?:|blob:|data:video\/)/i;

function documentsFolder(): string {
  return `${fileSystem.documentDirectoryPath.replace(/\/+$/, '')}/`;
}

/** The file path of a source that names one of the app's files ("file:///…", or a path in its documents folder). */
export function localPathOf(uri: string | null | undefined): string | null {
  if (typeof uri !== 'string' || uri === '') return null;
  if (/^file:\/\//i.test(uri)) {
    const path = decodeURI(uri.slice('file://'.length));
    return path.startsWith('/') ? path : null;
  }
  return uri.startsWith(documentsFolder()) ? uri : null;
}

/** An address the browser plays as it is: the network, blob: and data: addresses, and the page's own files. */
export function isDirectlyPlayable(uri: string | null | undefined): boolean {
  if (typeof uri !== 'string' || uri === '') return false;
  if (PLAYABLE.test(uri)) return true;
  // A path of the page's own server (bundled assets); "//host/…" would leave it, so it is refused.
  return uri.startsWith('/') && !uri.startsWith('//') && localPathOf(uri) === null;
}
