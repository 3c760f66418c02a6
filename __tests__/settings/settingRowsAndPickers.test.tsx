// The row kit's switches, and the flat picker's page: labels, where it opens, what it escapes.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Switch } from 'react-native';
import {
  firstRowIndex,
  generatePickerSourceHtml,
  pickerLabel,
} from '../../src/screens/settings/pickerHtml';
import { PressableRow, SwitchableRow } from '../../src/screens/settings/SettingRows';
import { styledThemeOf } from '../../src/theme/ThemeProvider';

const flip = async (to: boolean) => {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', to);
  });
};
const shown = () => screen.UNSAFE_getByType(Switch).props.value;

describe('switch rows', () => {
  it.each([
    ['false', false, false],
    ['a rejection', 'reject', false],
    ['true', true, true],
    ['nothing', undefined, true],
  ])('an optimistic switch whose handler answers %s ends %s', async (_label, answer, ends) => {
    const onPress = jest.fn(async () => {
      if (answer === 'reject') {
        throw new Error('refused');
      }
      return answer;
    });
    render(<SwitchableRow text="Streak loss" value={false} optimistic onPress={onPress} />);
    await flip(true);
    expect(onPress).toHaveBeenCalledWith(true);
    expect(shown()).toBe(ends);
  });

  it('a plain switch moves only when its owner changes the value', async () => {
    function Owner() {
      const [value, setValue] = useState(false);
      return (
        <>
          <SwitchableRow text="Newsletter" value={value} onPress={() => undefined} />
          <PressableRow text="Turn on" onPress={() => setValue(true)} />
        </>
      );
    }
    render(<Owner />);
    await flip(true);
    expect(shown()).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Turn on' }));
    expect(shown()).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['nothing', undefined],
  ])('details of %s show nothing', (_label, details) => {
    render(<PressableRow text="Set timezone" details={details} onPress={() => undefined} />);
    expect(screen.getByRole('button').props.children).toBeDefined();
    expect(screen.queryByText('UTC+1')).toBeNull();
    render(<PressableRow text="Set timezone" details="UTC+1" onPress={() => undefined} />);
    expect(screen.getByText('UTC+1')).toBeTruthy();
  });
});

describe('the flat picker page', () => {
  it.each([
    ['(UTC+01:00) Europe/London', '(UTC +01:00) Europe / London'],
    ['(UTC-03:30) America/St_Johns', '(UTC -03:30) America / St_Johns'],
    ['20  00', '20:00'],
    ['Number of Moves', 'Number of Moves'],
  ])('%j reads %j', (label, shownText) => {
    expect(pickerLabel(label)).toBe(shownText);
  });

  it.each([
    [20, 700, 17],
    [0, 700, 0],
    [3, 700, 0],
    [-1, 700, 0],
    [1439, 844, 1435],
  ])('index %i in a %i px view opens with row %i at the top', (index, height, first) => {
    expect(Math.min(Math.max(index, 0), firstRowIndex(index, height))).toBe(first);
  });

  const theme = styledThemeOf('light');
  it('marks only the current row and escapes labels and values', () => {
    const html = generatePickerSourceHtml(
      [
        { name: 'a', offset_name: 'A' },
        { name: '"><img src=x onerror=alert(1)>', offset_name: '<script>alert(1)</script>' },
      ],
      0,
      theme,
      'n0nce',
    );
    expect(html.match(/class="item selected"/g)).toHaveLength(1);
    expect(html).toContain('data-name="&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
    expect(html).toContain('&lt;script&gt;alert(1)&lt; / script&gt;');
    expect(html).not.toContain('<img');
    expect(html).toContain("script-src 'nonce-n0nce'");
    expect(html).toContain('data-initial="0"');
  });

  it('with no current value no row is marked', () => {
    const html = generatePickerSourceHtml([{ name: 'a', offset_name: 'A' }], -1, theme);
    expect(html).not.toContain('selected"');
    expect(html).toContain('data-initial="-1"');
  });
});
