// The module store's devtools hook, for production builds: devtools are off there, so the hook is never called.
export function setupDevtoolsPlugin(): void {}
