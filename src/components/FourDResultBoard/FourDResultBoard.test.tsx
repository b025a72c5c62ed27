/*
 * Covers the board as a user meets it: how an entry fills the 23 fields, how typing and the submit
 * key behave, and how the read-only and editable forms differ. The cases walk `BOARD_FIELDS`, so
 * names, entry keys and drawing order are checked against the same list the board is built from.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Keyboard, TextInput } from 'react-native';

import type { FourDResultRecord } from '@/services/BackendTypes';

import { BOARD_FIELDS, type BoardFieldName, FourDResultBoard } from './FourDResultBoard';

const field = (name: BoardFieldName) => screen.getByTestId(`four-d-field-${name}`);
const valueOf = (name: BoardFieldName) => field(name).props.value as string;
const allValues = () => BOARD_FIELDS.map(({ name }) => valueOf(name));
/** The field's own box: the nearest drawn view around its text input. */
const boxOf = (name: BoardFieldName) => {
  // Climbs past composite components, whose type is a function or object, until it meets a host
  // element, whose type is the string "View".
  let node = field(name).parent;
  while (node && node.type !== 'View') node = node.parent;
  return node;
};
/**
 * Serialising the whole style finds the border however deeply the style arrays are nested.
 */
const hasLine = (name: BoardFieldName) =>
  JSON.stringify(boxOf(name)?.props.style).includes('"borderBottomWidth":1');

/**
 * Gives each field a different number by its place in the list: 1000 for the first prize, 1002 for
 * the third, 1022 for the last consolation. A swapped or shifted field therefore shows up as a
 * wrong value.
 */
const fullEntry = (): FourDResultRecord =>
  Object.fromEntries(
    BOARD_FIELDS.map(({ key }, i) => [key, String(1000 + i)]),
  ) as FourDResultRecord;

describe('FourDResultBoard filling', () => {
  it('shows 23 empty fields for a missing entry', () => {
    render(<FourDResultBoard data={null} />);
    expect(allValues()).toEqual(Array(23).fill(''));
  });

  it('fills the fields an entry has, exactly as stored, and leaves the others empty', () => {
    // The leading zeros and the single digit show that the texts are neither converted to numbers
    // nor padded.
    render(
      <FourDResultBoard
        data={{ first_price: '0042', starter_seven: '7', consolation_ten: '0009' }}
        editable={false}
      />,
    );
    expect(valueOf('firstPrize')).toBe('0042');
    expect(valueOf('starter_7')).toBe('7');
    expect(valueOf('consolation_10')).toBe('0009');
    expect(valueOf('secondPrize')).toBe('');
    expect(valueOf('starter_6')).toBe('');
  });

  it('draws the prizes, then each grid left half 1-5 and right half 6-10', () => {
    render(<FourDResultBoard data={fullEntry()} />);
    const order = screen.getAllByTestId(/^four-d-field-/).map((el) => el.props.testID);
    expect(order).toEqual(BOARD_FIELDS.map(({ name }) => `four-d-field-${name}`));
  });

  it('keeps typed texts while the same entry object comes back, and replaces all 23 on a new one', async () => {
    const user = userEvent.setup();
    const entry = fullEntry();
    const { rerender } = render(<FourDResultBoard data={entry} />);
    await user.clear(field('thirdPrize'));
    await user.type(field('thirdPrize'), '55');
    rerender(<FourDResultBoard data={entry} />);
    expect(valueOf('thirdPrize')).toBe('55');

    // The copy has equal content but a new identity, and identity is what the board compares. The
    // typed "55" gives way to the stored 1002.
    rerender(<FourDResultBoard data={{ ...entry }} />);
    expect(valueOf('thirdPrize')).toBe('1002');
    expect(allValues()).toEqual(BOARD_FIELDS.map((_, i) => String(1000 + i)));
  });

  it('treats null after null as no change', () => {
    const { rerender } = render(<FourDResultBoard data={null} />);
    // The typed text serves as a marker: a refill from the null entry would turn it back into an
    // empty text.
    fireEvent.changeText(field('starter_3'), '12');
    rerender(<FourDResultBoard data={null} />);
    expect(valueOf('starter_3')).toBe('12');
  });
});

describe('FourDResultBoard typing', () => {
  it('refuses a fifth character on every field and uses the numeric keyboard', async () => {
    const user = userEvent.setup();
    render(<FourDResultBoard data={null} />);
    // `userEvent` respects `maxLength` as a device would, so the fifth digit is dropped;
    // `fireEvent.changeText` would hand the text over whole.
    await user.type(field('consolation_4'), '12345');
    expect(valueOf('consolation_4')).toBe('1234');
    for (const { name } of BOARD_FIELDS) {
      expect(field(name).props).toMatchObject({ maxLength: 4, keyboardType: 'numeric' });
    }
  });

  // The pairs sit where the chain could break: from the prizes into the starters, from the left
  // half of a grid to the right, from one grid to the next, and onto the last field.
  it.each<[BoardFieldName, BoardFieldName]>([
    ['firstPrize', 'secondPrize'],
    ['thirdPrize', 'starter_1'],
    ['starter_5', 'starter_6'],
    ['starter_10', 'consolation_1'],
    ['consolation_9', 'consolation_10'],
  ])('the submit key on %s moves the focus to %s', (from, to) => {
    // The mocked `focus` sits on the prototype and is shared by every input, so earlier calls are
    // cleared first, and `mock.contexts` tells which input it was called on.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    focus.mockClear();
    render(<FourDResultBoard data={null} />);
    expect(field(from).props.returnKeyType).toBe('next');
    fireEvent(field(from), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect((focus.mock.contexts[0] as { props: { testID: string } }).props.testID).toBe(
      `four-d-field-${to}`,
    );
  });

  it('closes the keyboard from the last field, whose key reads "done"', () => {
    // The spy replaces the real call and is restored at the end, so that later cases get the
    // original `Keyboard.dismiss` back.
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    render(<FourDResultBoard data={null} />);
    expect(field('consolation_10').props.returnKeyType).toBe('done');
    fireEvent(field('consolation_10'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('FourDResultBoard forms', () => {
  it('read-only: no field takes typing, no grid lines and no "Update" button', async () => {
    const user = userEvent.setup();
    render(<FourDResultBoard data={{ first_price: '1111' }} editable={false} />);
    // `userEvent` does not type into an input that is not editable, so the stored number must
    // survive.
    await user.type(field('firstPrize'), '2');
    expect(valueOf('firstPrize')).toBe('1111');
    for (const { name } of BOARD_FIELDS) expect(field(name).props.editable).toBe(false);
    expect(BOARD_FIELDS.filter(({ name }) => hasLine(name))).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Update' })).toBeNull();
  });

  it('editable: every grid field but the last of its half has a bottom line', () => {
    render(<FourDResultBoard data={null} />);
    const underlined = BOARD_FIELDS.filter(({ name }) => hasLine(name)).map(({ name }) => name);
    // Leaving out the three prizes gives 20 grid fields. Numbers 5 and 10 close the halves of each
    // grid and have no field below them, so 16 lines remain.
    expect(underlined).toEqual(
      BOARD_FIELDS.slice(3)
        .map(({ name }) => name)
        .filter((name) => !/_(5|10)$/.test(name)),
    );
  });

  it('"Update" with all fields empty hands over 23 empty texts', () => {
    const onPressUpdateBtn = jest.fn();
    render(<FourDResultBoard data={null} onPressUpdateBtn={onPressUpdateBtn} />);
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Every name must be present even when nothing was typed: an empty field is handed over as an
    // empty text, not left out.
    expect(onPressUpdateBtn).toHaveBeenCalledWith(
      Object.fromEntries(BOARD_FIELDS.map(({ name }) => [name, ''])),
    );
  });

  it('"Update" hands over what the fields hold at the tap and leaves them as they are', () => {
    const onPressUpdateBtn = jest.fn();
    render(<FourDResultBoard data={fullEntry()} onPressUpdateBtn={onPressUpdateBtn} />);
    // Changes one field after the fill, so the result must mix the typed text with the stored
    // ones: 1000 from index 0 and 1022 from index 22 stay as they were.
    fireEvent.changeText(field('starter_10'), '0001');
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    const handed = onPressUpdateBtn.mock.calls[0][0];
    expect(Object.keys(handed)).toHaveLength(23);
    expect(handed).toMatchObject({
      firstPrize: '1000',
      starter_10: '0001',
      consolation_10: '1022',
    });
    // The tap only hands the texts over; the board does not clear itself afterwards.
    expect(valueOf('starter_10')).toBe('0001');
  });
});
