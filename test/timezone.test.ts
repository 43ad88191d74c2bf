// Dates are never shown in device time; the suite runs twelve hours from UTC so that a
// conversion to the local zone would show in the tests, whoever starts jest and how.
it('runs in the Kamchatka zone whatever the environment says', () => {
  expect(new Date(Date.UTC(2024, 0, 1)).getTimezoneOffset()).toBe(-12 * 60);
});
