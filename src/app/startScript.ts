/**
 * The exported web page runs the start in steps, deferred scripts that the browser runs one
 * after the other, each in a task of its own: the bundle (the framework's base), then one tiny
 * script per later step, marked with this attribute, each calling the hook with its place
 * (startSteps.web.ts).
 */
export const START_SCRIPT_ATTRIBUTE = 'data-app-start';
export const START_HOOK = 'hushlarkStart';
/** The steps after the bundle's own: the libraries over the framework, then the app's modules. */
export const START_STEPS = 2;
