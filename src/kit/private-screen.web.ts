// A web page cannot stop its own capture; the browser build shows these views as they are.
export function usePrivateScreen(_active = true): void {}
