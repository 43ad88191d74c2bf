/*
 * Checks that the amount sheet makes room for the keyboard. AmountSheet is rendered inside the
 * real BottomSheet, a simulated keyboard is moved, and the bottom padding of the sheet's surface
 * is read: the keyboard's height plus 20. The last case checks the scrolling inside the sheet
 * instead. The simulated keyboard outlives a rendered tree, so it is put down after each case.
 */
import { ScrollView } from 'react-native';

import { hideKeyboard, resizeKeyboard, showKeyboard } from '@test/keyboard';
import { fireEvent, renderWithProviders, screen } from '@test/render';
import { AmountSheet } from './AmountSheet';
import { BottomSheet } from './BottomSheet';

describe('the amount sheet and the keyboard', () => {
  // A function, so that every assertion looks the surface up again and reads the style of the
  // latest render.
  const sheet = () => screen.getByTestId('amount.sheet-surface');

  afterEach(() => hideKeyboard());

  function renderSheet(navigationBar = 0) {
    renderWithProviders(
      <BottomSheet onDismiss={jest.fn()} label="Сумма пополнения" testID="amount.sheet">
        <AmountSheet onPick={jest.fn()} />
      </BottomSheet>,
      { insets: { bottom: navigationBar } },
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

  it('follows the keyboard while it changes height and stays up', () => {
    renderSheet();
    showKeyboard(300);
    resizeKeyboard(340); // the suggestion strip comes
    expect(sheet()).toHaveStyle({ paddingBottom: 360 });
    resizeKeyboard(280);
    expect(sheet()).toHaveStyle({ paddingBottom: 300 });
  });

  it('rises by the keyboard above the navigation bar, which the sheet already keeps clear of', () => {
    renderSheet(48);
    showKeyboard(300, 48);
    // 300 + 20 = 320, not 368: the bar's 48 must not be counted a second time.
    expect(sheet()).toHaveStyle({ paddingBottom: 320 });
    resizeKeyboard(250, 48);
    expect(sheet()).toHaveStyle({ paddingBottom: 270 });
  });

  it('makes room at once for a keyboard that is already up when it opens', () => {
    // Raised before the render, so the sheet has to read the present height when it mounts and
    // cannot wait for an event.
    showKeyboard(280);
    renderSheet();
    expect(sheet()).toHaveStyle({ paddingBottom: 300 });
  });

  it('scrolls to the field and its button when the keyboard leaves too little room', () => {
    const toEnd = jest.spyOn(ScrollView.prototype, 'scrollToEnd');
    renderSheet();
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('amount.scroll'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height } },
      });
    // Nothing is laid out under jest, so the layout events are fired by hand.
    layout(400);
    expect(toEnd).not.toHaveBeenCalled();
    showKeyboard(300);
    layout(180);
    expect(toEnd).toHaveBeenCalledWith({ animated: true });
    toEnd.mockRestore();
  });
});
