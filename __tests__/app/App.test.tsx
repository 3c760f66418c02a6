import React from 'react';
import { render, screen } from '@testing-library/react-native';
import App from '../../src/app/App';
import { dbConnection } from '../../src/offline/db/DbConnection';
import { migrations } from '../../src/offline/migrations/list';
import { captureConsole } from '../helpers/console';
import { cleanRunLog } from '../offline/helpers/db';

it('shows the root screen once the database is migrated', async () => {
  const log = captureConsole('log');
  render(<App />);
  expect(await screen.findByRole('header')).toHaveTextContent('Quorvel');
  expect(screen.getByText('Learn chess from courses')).toBeOnTheScreen();
  const db = await dbConnection.ready();
  const [result] = await db.executeSql('SELECT migration FROM migrations ORDER BY id');
  const names = Object.values(migrations).map(m => m.name);
  expect(names).toHaveLength(14);
  expect(result.rows.map(row => row.migration)).toEqual(names);
  // The start-up's log is the migrator's own: each migration run and succeeded, in order.
  expect(log.mock.calls).toEqual(cleanRunLog(names));
});
