/**
 * On phones the dialog is modal to the screen reader already and there is no Tab key to walk
 * the page behind, so there is nothing to hold.
 */
export function useDialogFocus(_visible: boolean, _testID: string, _onEscape?: () => void): void {}
