/** Phones have no Space key to press on a tab. */
export function spaceSelects(_onPress: (() => void) | undefined): object {
  return {};
}
