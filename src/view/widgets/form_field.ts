import type { ReturnKeyTypeOptions } from 'react-native';

/**
 * The return key of a form input: an input that moves on to the next one keeps the keyboard up
 * ('submit'); the last one submits the form and lowers it. The browser build reads only the older
 * `blurOnSubmit`, so both are set.
 */
export function returnKeyHabits(returnKeyType: ReturnKeyTypeOptions, onSubmit: () => void, movesOn: boolean) {
  return {
    returnKeyType,
    onSubmitEditing: onSubmit,
    submitBehavior: movesOn ? 'submit' : 'blurAndSubmit',
    blurOnSubmit: !movesOn,
  } as const;
}
