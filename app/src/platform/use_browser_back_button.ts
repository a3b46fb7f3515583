/** The browser's back button as the system back button; phones have a back button of their own. */
export function useBrowserBackButton(_onBack: () => boolean): void {}
