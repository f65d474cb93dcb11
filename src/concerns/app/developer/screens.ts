// The developer screens, fetched when one is first opened: no release build's start-up carries them.
export { DeveloperAccountActions } from './DeveloperAccountActions';
export { DeveloperUtils } from './DeveloperUtils';
export { Styleguide } from './Styleguide';
