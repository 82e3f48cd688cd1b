import { shownOr, textOr } from './course_item';

describe('card texts of items with mistyped members', () => {
  type Row = { value: unknown; shown: string; text: string };
  it.each<Row>([
    { value: '499', shown: '499', text: '499' },
    { value: 499, shown: '499', text: '-' },
    { value: undefined, shown: '-', text: '-' },
    { value: null, shown: '-', text: '-' },
    { value: [], shown: '-', text: '-' },
    { value: { amount: 1 }, shown: '-', text: '-' },
    { value: true, shown: '-', text: '-' },
  ])('$value: a price shows $shown, a text shows $text', ({ value, shown, text }) => {
    const item = { price: value };
    expect(shownOr(item, 'price', '-')).toBe(shown);
    expect(textOr(item, 'price', '-')).toBe(text);
  });
});
