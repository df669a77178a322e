/**
 * Deep-link wake-up: the launch handler registers it once. The installation plug-in's
 * handler and its poll for the home feed's flags are added here with the user centre.
 */
export function registerWakeUp(): void {
  // Nothing to register until the user centre can receive a link.
}
