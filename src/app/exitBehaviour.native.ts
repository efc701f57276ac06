/** Android ends the app itself; nothing to install. */
export function installExitBehaviour(): void {}
