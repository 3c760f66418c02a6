import React from 'react';
import { render, screen } from '@testing-library/react-native';
import App from '../../src/app/App';

it('shows the root screen', () => {
  render(<App />);
  expect(screen.getByRole('header')).toHaveTextContent('Quorvel');
  expect(screen.getByText('Learn chess from courses')).toBeOnTheScreen();
});
