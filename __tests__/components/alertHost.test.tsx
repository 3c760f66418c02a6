/*
 * Checks the in-page dialogs from both ends: the cases push onto the shared alertQueue, and the
 * mounted AlertHost is queried for what it drew. Pushes made under a mounted host are wrapped in
 * act, so its re-render is finished before the queries run. The queue outlives a case, so it is
 * emptied between cases. The Escape cases mount no host, because they call the queue's cancel with
 * the id that push returned.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { PortalProvider } from '@gorhom/portal';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AlertHost } from '../../src/components/AlertHost';
import { alertQueue } from '../../src/platform/alertQueue';
import { initTranslations } from '../../src/i18n';

beforeAll(() => initTranslations());

// The browser's dialogs: the queue the web layer fills, drawn by the host through the portal.
function renderHost() {
  return render(
    <PortalProvider>
      <AlertHost />
    </PortalProvider>,
  );
}

// A dialog left open, as the second case leaves one, would stay ahead of the next case's dialog
// and be drawn in its place.
afterEach(() => act(() => alertQueue.clear()));

describe('in-page alerts', () => {
  it('draws title, message and styled buttons; a press closes it, then runs the handler', () => {
    renderHost();
    const order: string[] = [];
    act(() => {
      alertQueue.push('Delete course?', 'This cannot be undone.', [
        { text: 'Keep', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The length is read while the handler runs, so 0 in the recorded text proves the dialog
          // had left the queue first; the reverse order would record 1.
          onPress: () => order.push(`pressed, open: ${alertQueue.current().length}`),
        },
      ]);
    });
    expect(screen.getByText('Delete course?')).toBeOnTheScreen();
    expect(screen.getByText('This cannot be undone.')).toBeOnTheScreen();
    expect(StyleSheet.flatten(screen.getByText('Delete').props.style).color).toBe('#FF6B6B');
    expect(StyleSheet.flatten(screen.getByText('Keep').props.style).fontWeight).toBe('bold');
    fireEvent.press(screen.getByText('Delete'));
    expect(order).toEqual(['pressed, open: 0']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('without buttons it has "OK"; dialogs show one at a time, oldest first', () => {
    renderHost();
    act(() => {
      alertQueue.push('First', undefined, undefined);
      alertQueue.push('Second', undefined, []);
    });
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
  });

  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('a backdrop tap with cancelable %p dismisses %p times', (cancelable, dismissed, left) => {
    renderHost();
    const onDismiss = jest.fn();
    act(() => {
      alertQueue.push('Notice', undefined, undefined, { cancelable, onDismiss });
    });
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    expect(alertQueue.current()).toHaveLength(left);
  });

  // Escape presses the cancel button if there is one, else dismisses a cancelable alert, and
  // otherwise leaves it open.
  it.each([
    ['a cancel button', [{ text: 'Keep', style: 'cancel' as const }, { text: 'Go' }], {}, 'Keep'],
    ['no cancel button, cancelable', [{ text: 'Go' }], { cancelable: true }, 'dismissed'],
    ['no cancel button, not cancelable', [{ text: 'Go' }], {}, 'open'],
  ])('Escape with %s: %s', (_name, buttons, options, outcome) => {
    const happened: string[] = [];
    const id = alertQueue.push(
      'Leave?',
      undefined,
      buttons.map(button => ({ ...button, onPress: () => happened.push(button.text) })),
      { ...options, onDismiss: () => happened.push('dismissed') },
    );
    const closed = alertQueue.cancel(id);
    // An empty record is read as 'open'. Comparing the whole list also shows that pressing the
    // cancel button does not call onDismiss as well.
    expect(happened.length ? happened : ['open']).toEqual([outcome]);
    expect(closed).toBe(outcome !== 'open');
  });

  it('a prompt hands the typed text to the pressed button', () => {
    renderHost();
    const answer = jest.fn();
    // A prompt takes a bare function where other pushes take a button list, and the host still
    // draws an OK button for it.
    act(() => {
      alertQueue.push(
        'Folder name',
        'Name the folder',
        answer,
        {},
        {
          type: 'plain-text',
          defaultValue: 'New',
        },
      );
    });
    const input = screen.getByTestId('alert-prompt-input');
    expect(input.props.value).toBe('New');
    fireEvent.changeText(input, 'Openings');
    fireEvent.press(screen.getByText('OK'));
    expect(answer).toHaveBeenCalledWith('Openings');
  });
});
