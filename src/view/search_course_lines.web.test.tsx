/*
 * Checks that a card's lines in the browser come out as the same HTML that React Native's Text and
 * View give for equal styles and texts, on a first draw and after a redraw. The rest mounts the
 * search input on a field and drives it from both ends: edits are fired at the input's node, and
 * changes are made on the field itself. Each check reads the resulting page elements, so classes,
 * inline styles and attributes count as well as texts.
 */
import { act, fireEvent, render } from '@testing-library/react';
import React from 'react';
import { Text, View, type StyleProp, type TextStyle } from 'react-native';

import { wholeLines } from '../platform/text_wrap';
import { TextValue } from '../platform/text_value';
import { FieldInput } from './search_course_field';
import { CardLine, CardRow, cardRule, lineElement, PriceRow, priceRowElement, RowGap } from './search_course_lines';
import { styles } from './search_course_styles';

/**
 * Each call renders into a container of its own, so two results can be compared as strings though
 * both stay on the page.
 */
const html = (element: React.ReactElement) => render(element).container.innerHTML;

// The card's own style arrays, as the grid's layout makes them.
const description = [styles.description, wholeLines(4)];
/**
 * Held outside the tests because resolved line props are cached by the style array's identity: the
 * tests that share it also exercise the cached props.
 */
const price = [styles.price, { marginStart: 4 }];

describe("the browser's card lines", () => {
  // The line counts take each path of the styling: 1 gives the one-line ellipsis, 4 the multi-line
  // clamp, and none leaves the text uncut.
  it.each<{ case: string; style: StyleProp<TextStyle>; lines?: number; text: string }>([
    { case: 'the title, on one line', style: styles.title, lines: 1, text: 'Stock Market Basics 19' },
    { case: 'the summary, cut after some lines', style: description, lines: 4, text: 'How exchanges work.' },
    { case: 'a line cut after one line of none', style: styles.oldPrice, text: 'Price: ₹2999' },
    { case: 'a style array of its own', style: price, text: '₹999' },
    { case: 'an empty text', style: styles.title, lines: 1, text: '' },
  ])('$case: the same element as the Text it stands for', ({ style, lines, text }) => {
    expect(html(<CardLine style={style} lines={lines} text={text} />)).toBe(
      html(
        <Text style={style} numberOfLines={lines}>
          {text}
        </Text>,
      ),
    );
  });

  it('the price row, the rule and a grid row are the same elements as their Views', () => {
    expect(html(<PriceRow oldPrice="Price: ₹00" price="₹0" style={price} />)).toBe(
      html(
        <View style={styles.priceRow}>
          <Text style={styles.oldPrice}>Price: ₹00</Text>
          <Text style={price}>₹0</Text>
        </View>,
      ),
    );
    expect(html(cardRule)).toBe(html(<View style={styles.rule} />));
    // A new array has no cached props yet, so this row's are resolved here.
    const row = [styles.gridRow, { height: 240 }];
    expect(html(<CardRow style={row}>{cardRule}</CardRow>)).toBe(
      html(
        <View style={row}>
          <View style={styles.rule} />
        </View>,
      ),
    );
  });

  it('the lines a card draws as elements are the same as the Texts and View they stand for', () => {
    // A plain function, not a component, so a rerender meets the same element types in the same
    // places and updates them in place.
    const card = (title: string, summary: string, now: string) => (
      <>
        {lineElement(styles.title, title, 1)}
        {lineElement(description, summary, 4)}
        {priceRowElement('Price: ₹2999', now, price)}
      </>
    );
    const view = render(card('Excel 1', 'Sheets.', '₹999'));
    // Drawn afresh each time, so anything left over from the old course after a rerender would
    // show as a difference.
    const expected = (title: string, summary: string, now: string) =>
      html(
        <>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Text style={description} numberOfLines={4}>
            {summary}
          </Text>
          <View style={styles.priceRow}>
            <Text style={styles.oldPrice}>Price: ₹2999</Text>
            <Text style={price}>{now}</Text>
          </View>
        </>,
      );
    expect(view.container.innerHTML).toBe(expected('Excel 1', 'Sheets.', '₹999'));
    view.rerender(card('Excel 19', 'Formulas.', '₹99'));
    expect(view.container.innerHTML).toBe(expected('Excel 19', 'Formulas.', '₹99'));
  });

  // Zero is the gap above the grid when its first row is mounted; heights can be fractional
  // because a cell's height is a quotient of the screen's width.
  it.each([0, 240, 1234.5])('a gap of %p is the same element as its View', (height) => {
    expect(html(<RowGap height={height} />)).toBe(html(<View style={{ height }} />));
  });

  it('a line given a new text shows it', () => {
    const view = render(<CardLine style={styles.title} lines={1} text="Excel 1" />);
    view.rerender(<CardLine style={styles.title} lines={1} text="Excel 19" />);
    expect(view.container.textContent).toBe('Excel 19');
  });
});

describe("the browser's search input", () => {
  // Without a placeholder no hint is drawn, and the reaction that toggles it finds no node to
  // change.
  const look = { testID: 'field', accessibilityLabel: 'Search here' };

  it('starts with the text the field holds, hands on every edit, and follows a change made elsewhere', () => {
    const field = new TextValue('excel');
    const edits: string[] = [];
    const view = render(
      <FieldInput
        field={field}
        onEdit={(t) => {
          edits.push(t);
          field.setText(t);
        }}
        look={look}
      />,
    );
    const input = view.getByTestId('field') as HTMLInputElement;
    expect(input.value).toBe('excel');
    // The event puts the text in the node before the handler runs, so the field's reaction finds
    // both equal and writes nothing.
    fireEvent.change(input, { target: { value: 'excel 2' } });
    expect(edits).toEqual(['excel 2']);
    expect(input.value).toBe('excel 2');
    act(() => field.clear());
    expect(input.value).toBe('');
  });

  it('shows its placeholder only while the field is empty, drawn beside the input and kept from screen readers', () => {
    const field = new TextValue('');
    const view = render(
      <FieldInput
        field={field}
        onEdit={(t) => field.setText(t)}
        look={{ ...look, placeholder: 'Search here', placeholderTextColor: '#757575' }}
      />,
    );
    const input = view.getByTestId('field') as HTMLInputElement;
    const hint = view.getByText('Search here');
    // The text sits inside the box that carries both the hiding and the aria attribute, hence the
    // climb from one to the other.
    const box = hint.closest('[aria-hidden="true"]') as HTMLElement;
    const shown = () => getComputedStyle(box).visibility !== 'hidden';
    expect(input.getAttribute('placeholder')).toBeNull();
    expect(input.getAttribute('aria-label')).toBe('Search here');
    expect(box).not.toBeNull();
    // Hex 75 is 7 × 16 + 5 = 117 in each channel.
    expect(hint.style.color).toBe('rgb(117, 117, 117)');
    expect(shown()).toBe(true);
    fireEvent.change(input, { target: { value: 's' } });
    expect(shown()).toBe(false);
    // Going from one letter to two leaves the emptiness test false, so the reaction does not run
    // again and the hint must stay hidden.
    fireEvent.change(input, { target: { value: 'st' } });
    expect(shown()).toBe(false);
    act(() => field.clear());
    expect(shown()).toBe(true);
    // Queries search the whole page, so a first hint left mounted would make the same text match
    // twice below.
    view.unmount();

    // A field that already holds text starts with its placeholder hidden, shown once it is cleared.
    const filledField = new TextValue('ma');
    const filled = render(
      <FieldInput field={filledField} onEdit={() => undefined} look={{ ...look, placeholder: 'Search here' }} />,
    );
    const filledBox = filled.getByText('Search here').closest('[aria-hidden="true"]') as HTMLElement;
    // The reaction does not run for the starting value; this comes from the inline style of the
    // first render.
    expect(getComputedStyle(filledBox).visibility).toBe('hidden');
    act(() => filledField.clear());
    expect(getComputedStyle(filledBox).visibility).not.toBe('hidden');
  });

  it('stops following the field once gone', () => {
    const field = new TextValue('ma');
    const view = render(<FieldInput field={field} onEdit={() => undefined} look={look} />);
    const input = view.getByTestId('field') as HTMLInputElement;
    // The variable still holds the node after it has left the page, so its value can be read
    // below.
    view.unmount();
    field.clear();
    expect(input.value).toBe('ma');
  });
});
