/*
 * Mounts the shared controls through `renderWithApp`, finds them by test id, label, role or text,
 * fires events at them and checks the props, flattened styles and callback calls that result.
 * Callbacks are `jest.fn()` mocks, so a press or an end-of-list notice is judged by call count or
 * argument. No real layout happens under the test renderer, so a test that depends on sizes fires
 * `layout`, `contentSizeChange` or scroll events with its own numbers, and the order of those
 * events is part of what it tests. Tests that change props midway wrap the control in a small
 * component and take its state setter out.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/support/render';
import { Button, ButtonRow } from './Button';
import { ChoiceStrip } from './ChoiceStrip';
import { FloatingButton, FLOATING_BUTTON_CLEARANCE } from './FloatingButton';
import { ItemList } from './ItemList';
import { Sheet } from './Sheet';
import { TabStrip } from './TabStrip';
import { TextField } from './TextField';

/**
 * Merges a style array into one object, later entries winning, so that a test can read the final
 * value whichever entry set it.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('Button', () => {
  // Columns: case name, extra props, the accessible label expected, the exact accessibility state,
  // and how many of one press get through. The extra props are spread last, so they win over the
  // fixed ones.
  it.each([
    ['ready', {}, 'Сохранить', { disabled: false, busy: false }, 1],
    ['busy with a spinner', { busy: true }, 'Загрузка', { disabled: true, busy: true }, 0],
    ['busy with its own words', { busy: true, busyLabel: 'Сохранение…' }, 'Сохранение…', { disabled: true, busy: true }, 0],
    ['disabled', { disabled: true }, 'Сохранить', { disabled: true, busy: false }, 0],
  ])('%s: shows its label or spinner, says so to assistive technology and takes presses only when ready', (_case, state, shown, a11y, presses) => {
    const onPress = jest.fn();
    renderWithApp(<Button testID="save" label="Сохранить" preset="primary" onPress={onPress} {...state} />);
    expect(screen.getByLabelText(shown)).toBeTruthy();
    expect(screen.getByTestId('save').props.accessibilityState).toEqual(a11y);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(presses);
  });

  it('keeps the width it had with the label it stands for while a spinner or a "✓" stands in', () => {
    type Face = { label?: string; busy?: boolean };
    // Starts as a no-op and is replaced by the state setter each time `Toggle` renders, so it
    // works only after `renderWithApp`.
    let show: (face: Face) => void = () => undefined;
    function Toggle() {
      const [face, setFace] = useState<Face>({});
      show = setFace;
      return <Button testID="toggle" label="🔒 Ворота" widthLabel="🔒 Ворота" size="compact" preset="muted" onPress={jest.fn()} {...face} />;
    }
    renderWithApp(<Toggle />);
    fireEvent(screen.getByTestId('toggle'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 96, height: 44 } } });
    // Measuring alone must not pin the button: with its real label showing, the minimum stays 44.
    expect(flat('toggle').minWidth).toBe(44);
    // Each face replaces the whole state, not a part of it: `{ label: '✓' }` drops `busy`, so the
    // second pass tests the tick without the spinner.
    for (const face of [{ busy: true }, { label: '✓' }]) {
      act(() => show(face));
      expect(flat('toggle').minWidth).toBe(96);
    }
    // An empty face brings back the original label, and the held width has to be let go: 96
    // returns to 44.
    act(() => show({}));
    expect(flat('toggle').minWidth).toBe(44);
  });

  it('takes its width from its label, or shares the row, never from a flex of none', () => {
    renderWithApp(
      <ButtonRow>
        <Button testID="hug" label="*111#" onPress={jest.fn()} />
        <Button testID="fill" label="Отмена" fill onPress={jest.fn()} />
      </ButtonRow>,
    );
    expect(flat('hug')).toMatchObject({ flexGrow: 0, flexShrink: 0, flexBasis: 'auto' });
    expect(flat('fill')).toMatchObject({ flexGrow: 1 });
    // Checked apart from the matches above, because `toMatchObject` ignores extra keys and would
    // let a `flex` shorthand through.
    for (const id of ['hug', 'fill']) expect(flat(id).flex).toBeUndefined();
  });
});

describe('Button presets', () => {
  // `as const` keeps the preset and role as literal types; widened to `string`, they would not fit
  // the `preset` prop.
  it.each([
    ['icon', 'button'],
    ['iconBare', 'button'],
    ['link', 'link'],
  ] as const)('%s: a %s named by its label for assistive technology, 44 points at least', (preset, role) => {
    const onPress = jest.fn();
    renderWithApp(<Button testID="b" preset={preset} label="✕" accessibilityLabel="Удалить" onPress={onPress} />);
    const button = screen.getByTestId('b');
    expect(button.props.accessibilityRole).toBe(role);
    expect(screen.getByLabelText('Удалить')).toBeTruthy();
    // A preset may set its size by `minHeight` or by a fixed `height`; the first is read if
    // present, else the second.
    expect(flat('b').minHeight ?? flat('b').height).toBeGreaterThanOrEqual(44);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceStrip', () => {
  const CHOICES = [
    { key: 'a', label: 'Первый', testID: 'c-a' },
    { key: 'b', label: 'Второй', testID: 'c-b' },
  ];

  // The third column is the accessibility state key that carries the choice: `selected` for tabs,
  // `checked` for radios. It is used below as a computed key.
  it.each([
    ['tab', 'tablist', 'selected'],
    ['radio', 'radiogroup', 'checked'],
  ] as const)('as a %s group marks the chosen one and hands over a press', (role, groupRole, mark) => {
    const onSelect = jest.fn();
    renderWithApp(<ChoiceStrip testID="g" role={role} label="Выбор" choices={CHOICES} selected="a" onSelect={onSelect} />);
    expect(screen.getByTestId('g').props.accessibilityRole).toBe(groupRole);
    expect(screen.getByTestId('c-a').props.accessibilityState).toMatchObject({ [mark]: true });
    expect(screen.getByTestId('c-b').props.accessibilityState).toMatchObject({ [mark]: false });
    fireEvent.press(screen.getByTestId('c-b'));
    expect(onSelect).toHaveBeenCalledWith('b');
  });

  it.each([
    ['wrap', false, 'wrap'],
    ['scroll', true, 'nowrap'],
    ['fill', false, 'nowrap'],
  ] as const)('%s: scrolls sideways only when told, on one line unless it wraps', (layout, scrolls, flexWrap) => {
    renderWithApp(<ChoiceStrip testID="g" layout={layout} choices={CHOICES} selected="a" onSelect={jest.fn()} />);
    // The `queryAll` form returns an empty array when nothing matches, so the zero case can be
    // asserted without a throw.
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(scrolls ? 1 : 0);
    expect(flat('g').flexWrap).toBe(flexWrap);
  });
});

describe('TextField', () => {
  // The second field has both a given name and a placeholder, so it also proves the order: the
  // given name wins over the placeholder.
  it('is named by its caption, by the name it is given, or by its placeholder alone', () => {
    renderWithApp(
      <>
        <TextField testID="captioned" label="MAC-адрес" value="" onChangeText={jest.fn()} />
        <TextField testID="named" accessibilityLabel="USSD-код" placeholder="*111#" value="" onChangeText={jest.fn()} />
        <TextField testID="bare" placeholder="Поиск по номеру" verbatim value="" onChangeText={jest.fn()} />
      </>,
    );
    expect(screen.getByText('MAC-адрес')).toBeTruthy();
    // Reading the test id back shows that the label sits on the input itself, not just on the
    // caption drawn above it.
    expect(screen.getByLabelText('MAC-адрес').props.testID).toBe('captioned');
    expect(screen.getByLabelText('USSD-код').props.testID).toBe('named');
    expect(screen.getByLabelText('Поиск по номеру').props).toMatchObject({ testID: 'bare', autoCapitalize: 'none', autoCorrect: false });
  });
});

describe('TabStrip', () => {
  it('marks the chosen tab for assistive technology and reports a choice', () => {
    const onSelect = jest.fn();
    renderWithApp(
      <TabStrip
        testID="strip"
        tabs={[
          { key: 'a', label: 'Список', testID: 'tab-a' },
          { key: 'b', label: 'Пульты', testID: 'tab-b' },
        ]}
        selected="a"
        onSelect={onSelect}
      />,
    );
    expect(screen.getByTestId('tab-a').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('tab-b').props.accessibilityState).toEqual({ selected: false });
    // Pressed through its text: the event climbs from the label to the nearest `onPress`, which is
    // the tab's.
    fireEvent.press(screen.getByText('Пульты'));
    expect(onSelect).toHaveBeenCalledWith('b');
  });
});

describe('ItemList', () => {
  const renderRow = ({ item }: { item: string }) => <Text>{item}</Text>;

  it.each([
    ['a spinner while the first load runs', true, 'pending', null],
    ['its empty text once loaded', false, null, 'Список пуст'],
  ])('shows %s when it has no rows', (_case, loading, spinner, text) => {
    // The empty text is passed in both cases, so the loading case also proves that it is held back
    // while the spinner shows.
    renderWithApp(<ItemList data={[]} renderItem={renderRow} loading={loading} loadingTestID="pending" emptyText="Список пуст" />);
    expect(screen.queryByTestId('pending') !== null).toBe(spinner !== null);
    expect(screen.queryByText('Список пуст') !== null).toBe(text !== null);
  });

  it('leaves room at its end for the floating button over it', () => {
    renderWithApp(
      <ItemList
        testID="list"
        data={['+79001234567']}
        renderItem={renderRow}
        loading={false}
        emptyText="Список пуст"
        contentContainerStyle={{ padding: 16 }}
        floatingButton={<FloatingButton testID="add" label="+ Добавить" onPress={jest.fn()} />}
      />,
    );
    // The caller's `padding` of 16 must survive beside the clearance; at the bottom edge the more
    // specific `paddingBottom` takes precedence.
    expect(StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle)).toMatchObject({ padding: 16, paddingBottom: FLOATING_BUTTON_CLEARANCE });
    expect(screen.getByTestId('add')).toBeTruthy();
  });

  describe('a paged list', () => {
    // Rows are 100 tall and the window 800, so eight rows fill it: a page of 3 falls short and a
    // page of 20 overflows.
    const ROW = 100;
    const WINDOW = 800;
    const rows = (n: number) => Array.from({ length: n }, (_, i) => `Запись ${i + 1}`);
    // A function rather than a stored element, so each event goes to the list as last rendered.
    const list = () => screen.getByTestId('list');
    const layOut = (height: number) => fireEvent(list(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
    const contentIs = (height: number) => fireEvent(list(), 'contentSizeChange', 390, height);
    // Each row's cell reports where it was laid out, as the platform does once it is drawn.
    const drawRows = (shown: string[]) =>
      shown.forEach((text, i) => fireEvent(screen.getByText(text), 'layout', { nativeEvent: { layout: { x: 0, y: i * ROW, width: 390, height: ROW } } }));
    const scrollTo = (offset: number, content: number) =>
      fireEvent.scroll(list(), {
        nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 390, height: content }, layoutMeasurement: { width: 390, height: WINDOW } },
      });

    /** Renders the list with `data`; the returned function gives it another page of rows. */
    function renderPaged(data: string[], onEndReached: () => void) {
      // Filled in when `Paged` renders, and returned below wrapped in `act` so that the new rows
      // are rendered before the test goes on.
      let show: (rows: string[]) => void = () => undefined;
      function Paged() {
        const [shown, setShown] = useState(data);
        show = setShown;
        return (
          <ItemList testID="list" data={shown} initialNumToRender={30} renderItem={renderRow} onEndReached={onEndReached} onEndReachedThreshold={0.4} loading={false} emptyText="Список пуст" />
        );
      }
      renderWithApp(<Paged />);
      return (rows: string[]) => act(() => show(rows));
    }

    it('hears of its end only once its last row is drawn, and then even when the page is shorter than the window', async () => {
      const onEndReached = jest.fn();
      const showPage = renderPaged([], onEndReached);
      // An empty list's placeholder fills the window: the list reports its end at once.
      layOut(WINDOW);
      contentIs(WINDOW);
      expect(onEndReached).not.toHaveBeenCalled();

      const page = rows(3);
      showPage(page);
      // Two rows' height is reported while the data already holds three, and only two cells are
      // laid out: the last row is still missing.
      contentIs(2 * ROW);
      drawRows(page.slice(0, 2));
      expect(onEndReached).not.toHaveBeenCalled();
      drawRows(page);
      // The content's size comes in after the rows': the kept notice is decided then.
      contentIs(3 * ROW);
      // An awaited empty `act` lets pending promise callbacks and state updates run before the
      // count is checked.
      await act(async () => undefined);
      // Three rows take 300 of the 800 window, so no scroll could ever follow; the single call has
      // to come from drawing alone.
      expect(onEndReached).toHaveBeenCalledTimes(1);
    });

    it('on a page taller than the window, asks only once it is scrolled near its end', async () => {
      const onEndReached = jest.fn();
      const page = rows(20);
      // With 20 rows and `initialNumToRender` at 30, every row is rendered at once, so `drawRows`
      // can find each by its text.
      renderPaged(page, onEndReached);
      layOut(WINDOW);
      // Sizes measured before the rows are in: the list takes its end for near.
      contentIs(5 * ROW);
      drawRows(page);
      // The true height, 2000, leaves 1200 below the unscrolled window, well past the threshold of
      // 0.4 × 800 = 320.
      contentIs(20 * ROW);
      expect(onEndReached).not.toHaveBeenCalled();

      // The offset is 2000 − 800 − 160 = 1040, which leaves 160 below the window, inside the 320
      // threshold.
      scrollTo(20 * ROW - WINDOW - 0.2 * WINDOW, 20 * ROW);
      await act(async () => undefined);
      expect(onEndReached).toHaveBeenCalledTimes(1);
    });
  });
});

describe('Sheet', () => {
  it('is a named dialog with its title as heading; the backdrop closes it only when asked to', () => {
    const onBackdropPress = jest.fn();
    renderWithApp(
      <Sheet title="Новая организация" testID="sheet" onRequestClose={jest.fn()} onBackdropPress={onBackdropPress}>
        <Text>поля</Text>
      </Sheet>,
    );
    // `Sheet` gives its title text the header role, and the role query takes the name from that
    // text.
    expect(screen.getByRole('header', { name: 'Новая организация' })).toBeTruthy();
    // Under the sheet, which holds the screen reader: hidden to it, but a tap reaches it.
    fireEvent(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }), 'responderRelease');
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });
});
