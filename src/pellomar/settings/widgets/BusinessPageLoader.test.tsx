/*
 * Checks that the loader's status region shows the default text when none is given and the
 * caller's text otherwise.
 */
import { render, screen } from '@testing-library/react';
import { BusinessPageLoader } from './BusinessPageLoader';

describe('BusinessPageLoader', () => {
  it.each([
    [undefined, 'Loading…'],
    ['Loading workflow settings…', 'Loading workflow settings…'],
  ])('with text %j announces %j', (text, shown) => {
    render(<BusinessPageLoader text={text} />);
    expect(screen.getByRole('status')).toHaveTextContent(shown);
  });
});
