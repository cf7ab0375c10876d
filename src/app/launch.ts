/** The launch handler: runs once per start of the app, beside the opening of the entry page. */
export function onLaunch(): void {}
