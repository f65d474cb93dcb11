// Whether a debugger is attached to the layer. The native runtime knows; the preview stands in for one with
// the page's "debugger=1" query parameter, and Node (tests) never has one.
export function isDebuggerAttached(): boolean {
  const search = (globalThis as { location?: { search?: unknown } }).location?.search;
  return typeof search === 'string' && new URLSearchParams(search).get('debugger') === '1';
}
