/*
 * Renders the button in its normal, busy and disabled states and checks its colour, caption and
 * presses. The busy case rerenders the same mounted button, so one press counter covers the time
 * before and after the change.
 */
import { renderWithProviders, screen, userEvent } from '@test/render';
import { brand } from '@/theme';
import { PrimaryButton } from './PrimaryButton';

describe('the primary button', () => {
  it('keeps its filled colour while busy, shows only the spinner and takes no presses', async () => {
    const onPress = jest.fn();
    const view = renderWithProviders(<PrimaryButton label="Войти" onPress={onPress} />, {
      navigation: false,
    });
    const filled = { backgroundColor: brand.primary };
    expect(screen.getByTestId('button-container')).toHaveStyle(filled);
    await userEvent.press(screen.getByRole('button', { name: 'Войти' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(<PrimaryButton label="Войти" onPress={onPress} busy />);
    // Still found by its name although the caption is gone, because the accessibility label stays
    // while the spinner is shown.
    const button = screen.getByRole('button', { name: 'Войти' });
    expect(screen.getByTestId('button-container')).toHaveStyle(filled);
    expect(screen.getByTestId('button.spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Войти')).toBeNull();
    expect(button).toBeDisabled();
    await userEvent.press(button);
    // The count is still 1 from the press before the rerender, so the press on the busy button did
    // not get through.
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('greys out when it is disabled', () => {
    renderWithProviders(<PrimaryButton label="Войти" onPress={jest.fn()} disabled />, {
      navigation: false,
    });
    expect(screen.getByRole('button', { name: 'Войти' })).toBeDisabled();
    expect(screen.getByTestId('button-container')).not.toHaveStyle({
      backgroundColor: brand.primary,
    });
  });
});
