/*
 * Renders the amount sheet inside its bottom sheet and checks how the pair reacts to the keyboard.
 * The surface's bottom padding must be the keyboard height plus 20, and the inner scroll view must
 * move to its end once a layout arrives with the keyboard up.
 */
import { ScrollView } from 'react-native';

import { hideKeyboard, showKeyboard } from '../../../../test/keyboard';
import { fireEvent, renderWithProviders, screen } from '../../../../test/render';
import { _AmountSheet } from './AmountSheet';
import { BottomSheet } from './BottomSheet';

describe('the amount sheet and the keyboard', () => {
  const sheet = () => screen.getByTestId('amount.sheet-surface');

  // Keyboard state outlives a single render, so it is reset here before the next test starts.
  afterEach(() => hideKeyboard());

  function renderSheet() {
    renderWithProviders(
      <BottomSheet onDismiss={jest.fn()} label="Сумма пополнения" testID="amount.sheet">
        <_AmountSheet onPick={jest.fn()} />
      </BottomSheet>,
    );
  }

  it('keeps its content the keyboard height and 20 above the keyboard while it is up', () => {
    renderSheet();
    expect(sheet()).toHaveStyle({ paddingBottom: 20 });
    showKeyboard(300);
    expect(sheet()).toHaveStyle({ paddingBottom: 320 });
    hideKeyboard();
    expect(sheet()).toHaveStyle({ paddingBottom: 20 });
  });

  it('makes room at once for a keyboard that is already up when it opens', () => {
    showKeyboard(280);
    renderSheet();
    expect(sheet()).toHaveStyle({ paddingBottom: 300 });
  });

  it('scrolls to the field and its button when the keyboard leaves too little room', () => {
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    renderSheet();
    // Layout events are fired by hand, because the test renderer measures nothing itself.
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('amount.scroll'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
      });
    // With the keyboard down, a layout must not scroll.
    layout(400);
    expect(toEnd).not.toHaveBeenCalled();
    showKeyboard(300);
    layout(180);
    expect(toEnd).toHaveBeenCalledWith({ animated: true });
    toEnd.mockRestore();
  });
});
