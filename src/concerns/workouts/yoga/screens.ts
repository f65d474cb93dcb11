// The yoga screens and the video player, fetched when the first of them opens.
export { AbandonScreen } from './AbandonScreen';
export { InteractiveScreen } from './InteractiveScreen';
export { PrepareScreen } from './PrepareScreen';
export { ProgramScreen } from './ProgramScreen';
export { SaveScreen } from './SaveScreen';
export { SessionScreen } from './SessionScreen';
