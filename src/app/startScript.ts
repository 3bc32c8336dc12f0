/**
 * The exported web page runs the start in two steps, two deferred scripts that the browser runs
 * each in a task of its own: the bundle (the framework's modules), then a tiny script, marked
 * with this attribute, that calls the hook to run the app's own modules (startSteps.web.ts).
 */
export const START_SCRIPT_ATTRIBUTE = 'data-app-start';
export const START_HOOK = 'hushlarkStart';
