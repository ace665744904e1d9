// The update check; the full check, prompt and install arrive with the account screens.
export function checkUpdate(manual: boolean): void {
  void manual
}
