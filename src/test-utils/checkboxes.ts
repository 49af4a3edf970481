import { screen } from '@testing-library/react-native';

/** Every check box on screen by its label, and whether it is ticked. */
export function checkboxStates(): Record<string, boolean | undefined> {
  return Object.fromEntries(
    screen
      .getAllByRole('checkbox')
      .map((box) => [
        box.props.accessibilityLabel as string,
        box.props.accessibilityState?.checked as boolean | undefined,
      ]),
  );
}
