/**
 * The exported web page runs the start in steps, deferred scripts that the browser runs one
 * after the other, each in a task of its own: the bundle (which only asks for the fonts and the
 * stored library), then one tiny script per step, marked with this attribute, each calling the
 * hook with its place (startSteps.web.ts).
 */
export const START_SCRIPT_ATTRIBUTE = 'data-app-start';
export const START_HOOK = 'hushlarkStart';
/**
 * The steps after the bundle: the framework, its views, the navigation toolkit, the other
 * libraries, then the app's modules; each well under a long task's 50 ms here.
 */
export const START_STEPS = 5;
