// The yoga flow, its screens and the video player, fetched when the flow is handed over or a screen opens.
export { YogaController } from './YogaController';
export { AbandonScreen } from './AbandonScreen';
export { InteractiveScreen } from './InteractiveScreen';
export { PrepareScreen } from './PrepareScreen';
export { ProgramScreen } from './ProgramScreen';
export { SaveScreen } from './SaveScreen';
export { SessionScreen } from './SessionScreen';
