// One variation of the course page: its head (mark, name, badges, chevron) and, opened, the colours
// it trains, its moves, the pause toggle and the buttons that open the trainer.
import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTranslation } from 'react-i18next';
import { ModalQuiz } from '../../../components/ModalQuiz';
import { useAppDispatch } from '../../../store/store';
import { catalogDetailsActions } from '../../shop/shopSlices';
import { useVariationPreview } from '../../shop/useVariationPreview';
import { Text } from '../../../components/Text';
import { deviceMetrics, useStyledTheme } from '../../../theme';
import {
  BothSidesDrawing,
  ChevronMark,
  ClaimedDrawing,
  LetterBadge,
  LockDrawing,
  NotStudiedMark,
  StudiedMark,
  PauseDrawing,
  PausedMarkDrawing,
  PawnDrawing,
  ResumeDrawing,
} from './drawings';
import {
  listPaused,
  mnemoraParamsFor,
  variationItemModel,
  type Colour,
  type RowAction,
  type RowButton,
  type RowKind,
  type VariationFields,
} from './variationItemModel';
import { READABLE_GREEN } from '../../../components/readableColours';

/**
 * Ids reach the row as numbers or as text, so comparing two of them goes through `String()` first,
 * as `ViewCourseButton` does.
 */
type Id = number | string;

/**
 * The row keeps only its own view state (opened, prompt shown, paused) and gets the rest from
 * these props. The component is memoized, so a prop that is a new object or function on each
 * render of the parent draws the row again.
 */
export interface VariationItemProps {
  row: VariationFields;
  bid: Id;
  lid: Id;
  navigation: { navigate(name: string, params?: object): void };
  /**
   * Suppresses the coloured top border of an opened row, which would otherwise run along the top
   * edge of the list.
   */
  firstChild: boolean;
  /**
   * Switches off opening in place: the head then leads to the trainer's preview, and the body with
   * its pause toggle is not drawn.
   */
  isExploreMode?: boolean;
  /** The row belongs to the user's variation-preview course. */
  isPreviewCourse?: boolean;
  /**
   * Called with 1 for paused and 0 for active. One press calls it once at once, and a second time
   * with the old value if `sendPaused` rejects.
   */
  onPausedChange: (oid: Id, paused: number) => void;
  /** Sends the pause; rejects when the server kept the old state. */
  sendPaused: (oid: Id, paused: boolean) => Promise<unknown>;
}

/**
 * `badge` and `letter` have to be set together, because the row draws a badge whenever `badge` is
 * set and takes the letter as present. `line` colours the top border of an opened row, and `bg`
 * fills it only in the light theme and while it is not paused.
 */
const KIND_LOOK: Record<RowKind, { badge?: string; letter?: string; line?: string; bg: string }> = {
  alternative: { badge: '#b094ec', letter: 'A', line: '#B094EC', bg: '#e7e2f4' },
  informational: { badge: '#88c6e1', letter: 'i', line: '#88C6E1', bg: '#dfecf2' },
  reference: { badge: '#2c8b5c', letter: 'R', line: '#7EC671', bg: '#ddecdb' },
  other: { bg: '#F5F5F6' },
};
// The outlined blue, deeper on light rows and lighter on a dark paused row's grey, so its label
// reads at 4.5:1 on every row colour.
const VIEW_COURSE_BLUE = {
  light: { open: '#005A99', paused: '#005490' },
  dark: { open: '#0095F8', paused: '#9DD3FB' },
};
/**
 * Both greys are translucent, so the shade that shows depends on what lies behind the row.
 */
const PAUSED_BG = { light: 'rgba(165, 165, 165, 0.53)', dark: 'rgba(214, 214, 217, 0.3)' };
const BLUE = '#0354CB';
const GREEN = READABLE_GREEN;

/** The row's paused state: the list's value wins whenever it changes; a press flips it at once. */
export function useRowPaused(listValue: unknown) {
  // `listPaused` turns the raw list value into the form that is compared below, so only a change
  // of its result counts as news from the list.
  const fromList = listPaused(listValue);
  // `seen` is the list value last taken over, not the state on screen. After a press `isPaused`
  // differs from it, and the press stays visible as long as the list value does not move.
  const [seen, setSeen] = useState(fromList);
  const [isPaused, setIsPaused] = useState(fromList);
  // Setting state during render makes React draw again at once with the new values, without first
  // showing the old ones as an effect would. `seen` must be updated along with `isPaused`:
  // otherwise the condition would stay true and the render would loop.
  if (seen !== fromList) {
    setSeen(fromList);
    setIsPaused(fromList);
  }
  return [isPaused, setIsPaused] as const;
}

/** On a preview-course row: opens the details of the shop course the variation was claimed from. */
export function ViewCourseButton({ oid, paused = false }: { oid: Id; paused?: boolean }) {
  const { t } = useTranslation();
  const dispatch = useAppDispatch();
  const { data } = useVariationPreview();
  const theme = useStyledTheme();
  // `theme.name` has to be one of the keys `light` and `dark`; the second key follows the row's
  // paused state.
  const blue = VIEW_COURSE_BLUE[theme.name][paused ? 'paused' : 'open'];
  // Both ids are compared as text, so an `oid` of 12 finds an entry that holds '12'.
  const entry = data.variations.find(v => String(v.oid) === String(oid));
  const courseId = entry?.coursePreviewData?.claimed_variation_course_id;
  // A variation without an entry, without preview data or with an empty course id draws no button.
  // The hooks above have to stay ahead of this return, since React needs them to run in the same
  // order on each render.
  if (courseId === undefined || courseId === null || courseId === '') {
    return null;
  }
  // The course id may be text, so the press turns it into a number before it is dispatched: '42'
  // becomes 42.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID={`view-course-${oid}`}
      onPress={() => dispatch(catalogDetailsActions.showCourseDetails(Number(courseId)))}
      style={[styles.action, styles.viewCourse, { borderColor: blue }]}>
      <Text style={[styles.viewCourseLabel, { color: blue }]}>{t('View course')}</Text>
    </TouchableOpacity>
  );
}

/**
 * `label` does three jobs: it is the translation key, the accessibility label and the choice of
 * colour. The colour test uses the untranslated 'Review', so it works the same in each language.
 */
export function CardActionButton({ label, onPress }: { label: RowAction; onPress: () => void }) {
  const { t } = useTranslation();
  // A fixed width keeps the buttons equal whatever their label. Two of them with the gap of 8 take
  // 2 × 104 + 8 = 216, or 188 on the narrow iPhoneSE1.
  const width = deviceMetrics.selectDevice({ iPhoneSE1: 90, others: 104 });
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={t(label)}
      onPress={onPress}
      style={[styles.action, { width, backgroundColor: label === 'Review' ? GREEN : BLUE }]}>
      <Text style={styles.actionLabel}>{t(label)}</Text>
    </TouchableOpacity>
  );
}

function VariationItemView({
  row,
  bid,
  lid,
  navigation,
  firstChild,
  isExploreMode,
  isPreviewCourse,
  onPausedChange,
  sendPaused,
}: VariationItemProps) {
  const { t } = useTranslation();
  const theme = useStyledTheme();
  const [open, setOpen] = useState(false);
  const [asking, setAsking] = useState(false);
  const [isPaused, setIsPaused] = useRowPaused(row.paused);
  // The model is built from the local `isPaused`, not from `row.paused`, so the mark, buttons and
  // prompt follow a press before the list has answered.
  const model = variationItemModel.onRender(row, isPaused);
  const oid = row.id;
  const ids = { bid, lid, oid };
  const look = KIND_LOOK[model.kind];
  const locked = Boolean(row.isPreviewLocked);

  // Outside explore mode a press only opens or closes the row. In explore mode it goes straight to
  // the trainer in preview, and does nothing on a locked row or one without a chevron.
  const onHead = () => {
    if (!isExploreMode) {
      setOpen(o => !o);
    } else if (model.showChevron && !locked) {
      navigation.navigate('Mnemora', { bid, lid, oid, studyMode: 'preview' });
    }
  };

  // The list is told first, then the row flips, and only then is the request sent, so the user
  // doesn't wait for the server. Pausing an active row calls `onPausedChange(oid, 1)`, and a
  // rejection follows with `onPausedChange(oid, 0)`.
  const togglePaused = useCallback(() => {
    // Kept in a constant so that the rejection handler, which runs later, restores the state from
    // before this very press.
    const before = isPaused;
    onPausedChange(oid, before ? 0 : 1);
    setIsPaused(!before);
    sendPaused(oid, !before).catch(() => {
      // The server kept the old state: show it again.
      setIsPaused(before);
      // The list has to be put back along with the row: a row that is mounted again starts from
      // `row.paused`, not from the state it had before.
      onPausedChange(oid, before ? 1 : 0);
    });
  }, [isPaused, oid, onPausedChange, sendPaused, setIsPaused]);

  // The buttons stay drawn on a paused row, but a press on them ends here. A button with `prompt`
  // set leaves the navigation to `answer`, once a colour is chosen.
  const press = (button: RowButton) => {
    if (isPaused) return;
    if (button.prompt) {
      setAsking(true);
      return;
    }
    navigation.navigate('Mnemora', mnemoraParamsFor(model, button.colour, ids));
  };
  // The prompt is closed before navigating, so it isn't still open when the user comes back.
  // Nothing else in the row clears `asking`. The final `true` sets these parameters apart from
  // those of a direct press.
  const answer = (colour: Colour) => {
    setAsking(false);
    navigation.navigate('Mnemora', mnemoraParamsFor(model, colour, ids, true));
  };

  // Paused wins over the theme, and the dark theme wins over the kind: a paused reference row in
  // the light theme gets the grey, not '#ddecdb'.
  const openBg = isPaused ? PAUSED_BG[theme.name] : theme.dark ? '#1F1F32' : look.bg;
  // The kind `other` has no line of its own. It borrows the blue in the dark theme and stays
  // undefined in the light one, where no border is drawn.
  const line = look.line ?? (theme.dark && model.kind === 'other' ? BLUE : undefined);
  // A locked row keeps its grey title in both themes. White is also used in the light theme for an
  // opened paused row, which lies on the grey of `PAUSED_BG`.
  const titleColour = locked ? '#66788A' : theme.dark || (open && isPaused) ? '#FFFFFF' : '#000000';
  const markColour = theme.dark ? '#7B7B87' : '#B8C2CC';
  const mark =
    model.mark === 'claimed' ? (
      <ClaimedDrawing />
    ) : model.mark === 'studied' ? (
      <StudiedMark />
    ) : (
      <NotStudiedMark color={markColour} paused={theme.dark ? open : isPaused} />
    );
  // The order here is the order on screen: star, kind badge, then lock or chevron. Entries that
  // don't apply are filtered out, so the remaining ones move together.
  const slots = [
    row.isImportant ? <LetterBadge key="p" color="#F5A623" letter="★" /> : null,
    look.badge ? <LetterBadge key="k" color={look.badge} letter={look.letter!} /> : null,
    model.showChevron ? (
      locked ? (
        <LockDrawing key="c" />
      ) : (
        <ChevronMark key="c" color={theme.text} up={open} />
      )
    ) : null,
  ].filter(Boolean);
  // Empty places are added at the front, which keeps the marks flush right and the titles equally
  // wide. A row with a badge and a chevron becomes [null, badge, chevron].
  while (slots.length < 3) slots.unshift(null);

  // The prompt sits outside the opened body, so it depends on `asking` alone. Within the moves, a
  // key move is bold and followed by a full space, the others by a thin one.
  return (
    <View
      testID={`variation-${oid}`}
      style={[
        styles.row,
        open ? { backgroundColor: openBg } : null,
        open && line && !firstChild ? { borderTopWidth: 2, borderTopColor: line } : null,
      ]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={onHead}
        style={styles.head}>
        <View style={styles.mark}>{mark}</View>
        <Text numberOfLines={2} style={[styles.title, { color: titleColour }]}>
          {row.name}
        </Text>
        {slots.map((slot, i) => (
          <View key={i} style={styles.slot}>
            {slot}
          </View>
        ))}
      </Pressable>
      {open && !isExploreMode ? (
        <View style={styles.body}>
          <View style={styles.colours} testID={`colours-${oid}`}>
            {model.white.takesPart ? (
              <View accessibilityLabel={t('White pawn')}>
                <PawnDrawing fill="#FFFFFF" edge="#1F1F32" />
              </View>
            ) : null}
            {model.black.takesPart ? (
              <View accessibilityLabel={t('Black pawn')}>
                <PawnDrawing fill="#1F1F32" edge={theme.dark ? '#FFFFFF' : '#1F1F32'} />
              </View>
            ) : null}
            {isPaused ? (
              <View accessibilityLabel={t('Paused')}>
                <PausedMarkDrawing />
              </View>
            ) : null}
          </View>
          {model.showMoves ? (
            <Text style={[styles.moves, { color: theme.text }]} testID={`moves-${oid}`}>
              {(row.moves ?? []).map((m, i) =>
                m.isKey ? (
                  <Text key={i} style={[styles.move, styles.keyMove, { color: theme.text }]}>
                    {`${m.san} `}
                  </Text>
                ) : (
                  <Text key={i} style={[styles.move, { color: theme.text }]}>
                    {`${m.san}\u2009`}
                  </Text>
                ),
              )}
              <Text style={[styles.move, { color: theme.text }]}>{model.resultText}</Text>
            </Text>
          ) : null}
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={isPaused ? t('Resume variation') : t('Pause variation')}
              onPress={togglePaused}>
              {isPaused ? (
                <ResumeDrawing color={theme.text} />
              ) : (
                <PauseDrawing color={theme.text} />
              )}
            </TouchableOpacity>
            <View style={styles.actions}>
              {isPreviewCourse ? <ViewCourseButton oid={oid} paused={isPaused} /> : null}
              {model.buttons.map(button => (
                <CardActionButton
                  key={button.colour}
                  label={button.label}
                  onPress={() => press(button)}
                />
              ))}
            </View>
          </View>
        </View>
      ) : null}
      {asking ? (
        <BothColoursPrompt
          mode={model.promptMode}
          dark={theme.dark}
          onWhite={() => answer('w')}
          onBlack={() => answer('b')}
        />
      ) : null}
    </View>
  );
}

function BothColoursPrompt({
  mode,
  dark,
  onWhite,
  onBlack,
}: {
  /**
   * Put into the translated question as it is, with escaping switched off because the result goes
   * into a native `Text` and not into HTML.
   */
  mode: string;
  dark: boolean;
  onWhite: () => void;
  onBlack: () => void;
}) {
  const { t } = useTranslation();
  const margin = deviceMetrics.selectDevice({ iPhoneSE1: 20, iPhoneSE2: 20, others: 48 });
  // ModalQuiz draws its description as a component of the text colour.
  // eslint-disable-next-line react/no-unstable-nested-components
  const Description = ({ color }: { color: string }) => (
    <View style={{ marginHorizontal: margin }}>
      <Text style={[styles.promptText, { color }]}>
        {t('Which side of this variation do you want to {{mode}}?', {
          mode,
          interpolation: { escapeValue: false },
        })}
      </Text>
    </View>
  );
  // Left stands for White and right for Black in labels and handlers alike; swapping one pair
  // without the other would train the wrong side.
  return (
    <ModalQuiz
      testID="both-colours-prompt"
      svg={<BothSidesDrawing dark={dark} />}
      title={t('This variation is trainable for both colours')}
      Description={Description}
      leftB="White"
      rightB="Black"
      leftClicked={onWhite}
      rightClicked={onBlack}
      reverseColors={dark}
    />
  );
}

/**
 * The shallow comparison pays off only while the list passes stable callbacks and unchanged `row`
 * objects.
 */
export const VariationItem = React.memo(VariationItemView);

/**
 * The title takes the width the fixed parts leave: the mark uses 16 + 10 = 26 and the three slots
 * 3 × (18 + 6) = 72. The badges of 16 fit within a slot of 18.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, borderRadius: 8 },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingVertical: 8 },
  mark: { width: 16, marginRight: 10 },
  title: { flex: 1, fontSize: 15, lineHeight: 20 },
  slot: { width: 18, height: 18, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  body: { paddingBottom: 12 },
  colours: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 6 },
  moves: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 10 },
  move: { fontSize: 13, lineHeight: 20 },
  keyMove: { fontWeight: 'bold' },
  buttons: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  actions: { flexDirection: 'row', gap: 8 },
  action: { height: 34, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 14 },
  viewCourse: { paddingHorizontal: 12, borderWidth: 1 },
  viewCourseLabel: { fontWeight: 'bold', fontSize: 14 },
  promptText: { textAlign: 'center', fontSize: 16 },
});
