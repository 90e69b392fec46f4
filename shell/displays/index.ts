export { registerDisplayHandlers, forwardDisplayChanges } from './display-handlers';
export { recenter, anchorToCurrentDisplay } from './recenter';
export { toDisplayInfos, displayLabel } from './display-info';
