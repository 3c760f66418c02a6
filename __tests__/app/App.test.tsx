import React from 'react';
import { render, screen } from '@testing-library/react-native';
import App from '../../src/app/App';
import { dbConnection } from '../../src/offline/db/DbConnection';

it('shows the root screen once the database is migrated', async () => {
  render(<App />);
  expect(await screen.findByRole('header')).toHaveTextContent('Quorvel');
  expect(screen.getByText('Learn chess from courses')).toBeOnTheScreen();
  const db = await dbConnection.ready();
  const [result] = await db.executeSql('SELECT count(*) AS n FROM migrations');
  expect(result.rows[0].n).toBeGreaterThan(0);
});
