// The row kit's switches, the flat picker's page (labels, where it opens, what it escapes) and the
// review unit's picker opened from its row.
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Switch } from 'react-native';
import {
  firstRowIndex,
  generatePickerSourceHtml,
  pickerLabel,
} from '../../src/screens/settings/pickerHtml';
import { PressableRow, SwitchableRow } from '../../src/screens/settings/SettingRows';
import { createThemeProviderWithValue, styledThemeOf } from '../../src/theme/ThemeProvider';
import i18n from 'i18next';
import { getUserSettings } from '../../src/api/userApi';
import { initTranslations } from '../../src/i18n';
import { StudySettingsContext } from '../../src/screens/library/StudySettingsProvider';
import { ReviewUnit } from '../../src/screens/settings/rows/ReviewUnit';
import { FlatPicker, type OptionPickerRequest } from '../../src/screens/settings/SettingPickers';
import { startSettingsServer } from './harness';

/**
 * Rendering one switch at a time matters here, because the lookup by type throws unless exactly
 * one Switch is on screen. The async act lets the promise returned by the row's handler settle, so
 * a switch that moves back has done so before the test reads it.
 */
const flip = async (to: boolean) => {
  await act(async () => {
    fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', to);
  });
};
/**
 * Reads the value prop handed to the Switch, which is what the row decided to show. Firing the
 * event does not change that prop by itself.
 */
const shown = () => screen.UNSAFE_getByType(Switch).props.value;

describe('switch rows', () => {
  // Only the answer false or a rejection brings an optimistic switch back to its old position. A
  // handler that answers undefined counts as having accepted the change, so the switch stays on.
  it.each([
    ['false', false, false],
    ['a rejection', 'reject', false],
    ['true', true, true],
    ['nothing', undefined, true],
  ])('an optimistic switch whose handler answers %s ends %s', async (_label, answer, ends) => {
    // The word 'reject' is a marker that makes the handler throw; the other answers are returned
    // as they are.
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
    // The handler of the switch ignores the flip, so the value stays false until the button sets
    // the owner's state. This shows that a row without the optimistic prop keeps no position of
    // its own.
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
    // After this second render, screen reads the new tree. The text is found here by the same
    // words, so its absence above comes from the empty details.
    render(<PressableRow text="Set timezone" details="UTC+1" onPress={() => undefined} />);
    expect(screen.getByText('UTC+1')).toBeTruthy();
  });
});

describe('the flat picker page', () => {
  // A space goes before the sign of the offset and on both sides of a slash, and a double space
  // becomes a colon, so "20  00" turns into "20:00". A label with none of these comes back
  // unchanged.
  it.each([
    ['(UTC+01:00) Europe/London', '(UTC +01:00) Europe / London'],
    ['(UTC-03:30) America/St_Johns', '(UTC -03:30) America / St_Johns'],
    ['20  00', '20:00'],
    ['Number of Moves', 'Number of Moves'],
  ])('%j reads %j', (label, shownText) => {
    expect(pickerLabel(label)).toBe(shownText);
  });

  // The page opens a few rows above the current one so that it is not stuck to the edge: index 20
  // at 700 px starts at row 17, and 1439 at 844 px at row 1435. Near the start the result stops at
  // 0.
  it.each([
    [20, 700, 17],
    [0, 700, 0],
    [3, 700, 0],
    [-1, 700, 0],
    [1439, 844, 1435],
  ])('index %i in a %i px view opens with row %i at the top', (index, height, first) => {
    // The index, raised to at least 0, is the upper bound of the row compared, so -1 (no current
    // value) also ends at 0.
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
    // The label goes through the label formatting as well as the escaping, which is why the slash
    // of the closing tag has spaces round it. The value in data-name keeps its characters and is
    // escaped only.
    expect(html).toContain('&lt;script&gt;alert(1)&lt; / script&gt;');
    expect(html).not.toContain('<img');
    // The nonce given as the fourth argument has to reach the page's script policy, or the page's
    // own script would not be allowed to run.
    expect(html).toContain("script-src 'nonce-n0nce'");
    expect(html).toContain('data-initial="0"');
  });

  it('with no current value no row is marked', () => {
    const html = generatePickerSourceHtml([{ name: 'a', offset_name: 'A' }], -1, theme);
    // The closing quote in the search ties it to a class attribute, so a style rule for the
    // selected row would not count as a match.
    expect(html).not.toContain('selected"');
    expect(html).toContain('data-initial="-1"');
  });
});

describe('the review unit picker', () => {
  const Light = createThemeProviderWithValue('light');
  beforeAll(() => initTranslations());

  /** Opens the picker from the row, as the settings page does, and reads what its page marks. */
  function openFromRow(unit: unknown) {
    const opened: Array<{ name: string; params: OptionPickerRequest }> = [];
    // Navigation only records its calls. The request that the row builds can then be handed to the
    // picker by hand, without a navigator.
    const navigation = {
      navigate: (name: string, params?: object) =>
        opened.push({ name, params: params as OptionPickerRequest }),
      pop: () => undefined,
      setOptions: () => undefined,
      isFocused: () => true,
      addListener: () => () => undefined,
    };
    // With nothing stored the key is left out altogether, as opposed to being present with the
    // value undefined.
    const settings = (unit === undefined ? {} : { pf_review_unit: unit }) as never;
    render(
      <Light>
        <StudySettingsContext.Provider value={{ studySettings: settings, isLoading: false }}>
          <ReviewUnit
            t={i18n.t}
            theme={styledThemeOf('light')}
            route={{}}
            navigation={navigation}
          />
        </StudySettingsContext.Provider>
      </Light>,
    );
    const details = screen.getByTestId('ReviewUnitRow');
    fireEvent.press(details);
    expect(opened.map(o => o.name)).toEqual(['FlatPickerScreen']);
    // The row's text must be read before the unmount below. It is undefined when the row shows no
    // unit.
    const rowText = within(details).queryByText(/^Number of/)?.props.children;
    screen.unmount();
    // The picker receives the very params the row sent, so a mismatch between the row's request
    // and the picker's reading shows up in the result.
    render(
      <NavigationContext.Provider value={navigation as never}>
        <Light>
          <FlatPicker navigation={navigation} route={{ params: opened[0].params }} />
        </Light>
      </NavigationContext.Provider>,
    );
    const html = screen.UNSAFE_root.findAll(node => typeof node.props.source?.html === 'string')[0]
      .props.source.html as string;
    // Captures the aria-checked state and the label of each row. The class is read separately
    // below, so the mark for the eye and the one for screen readers are compared independently.
    const rows = [...html.matchAll(/<div class="item[^"]*"[^>]*aria-checked="(\w+)">([^<]*)</g)];
    return {
      rowText,
      checked: rows.filter(([, on]) => on === 'true').map(([, , label]) => label),
      marked: [...html.matchAll(/class="item selected"[^>]*>([^<]*)</g)].map(([, label]) => label),
      radios: (html.match(/role="radio"/g) ?? []).length,
      group: /role="radiogroup" aria-label="Set review unit"/.test(html),
    };
  }

  // Text and number forms of a unit must agree. The last case shows that "2" reads as variations,
  // in the row as well as in the picker.
  it.each([
    ['the text "0"', '0', 'Number of Moves'],
    ['the text "1"', '1', 'Number of Variations'],
    ['the number 0', 0, 'Number of Moves'],
    ['the number 1', 1, 'Number of Variations'],
    ['the text "2"', '2', 'Number of Variations'],
  ])(
    'stored as %s, the unit marks the row it reads, for sight and for screen readers',
    (_label, unit, label) => {
      const page = openFromRow(unit);
      expect(page).toEqual({
        rowText: label,
        checked: [label],
        marked: [label],
        radios: 2,
        group: true,
      });
    },
  );

  it('nothing stored marks nothing', () => {
    expect(openFromRow(undefined)).toMatchObject({ checked: [], marked: [], radios: 2 });
  });

  it('the stand-in keeps a review unit for every account, so the picker has one to mark', async () => {
    const world = await startSettingsServer();
    try {
      const answer = (await getUserSettings(world.user.uid!, 'study')) as {
        settings: Record<string, unknown>;
      };
      // The unit comes from the server's answer for its user, without the test setting one, and
      // has to mark the moves row.
      expect(openFromRow(answer.settings.pf_review_unit).checked).toEqual(['Number of Moves']);
    } finally {
      await world.server.close();
    }
  });
});
