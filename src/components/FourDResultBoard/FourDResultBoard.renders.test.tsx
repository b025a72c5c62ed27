/*
 * Guards the memoisation of the board's fields: each text input is wrapped in a Profiler that
 * counts its commits by test ID, and one keystroke must raise the count of one field only.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';

import { BOARD_FIELDS, FourDResultBoard } from './FourDResultBoard';

// Every field is measured with React's Profiler: a commit of a field's subtree is a redraw of it.
const mockCommits = new Map<string, number>();
// Jest lifts this call above the imports, so the factory requires what it needs itself and may
// touch outside variables only if their names start with `mock`.
jest.mock('@/components/AppTextInput', () => {
  const actual = jest.requireActual('@/components/AppTextInput');
  const { createElement, Profiler: ReactProfiler } = jest.requireActual('react');
  return {
    ...actual,
    AppTextInput: (props: { testID: string }) =>
      createElement(
        ReactProfiler,
        {
          id: props.testID,
          onRender: (id: string) => mockCommits.set(id, (mockCommits.get(id) ?? 0) + 1),
        },
        createElement(actual.AppTextInput, props),
      ),
  };
});

describe('FourDResultBoard rendering cost', () => {
  it('a keystroke redraws only the field typed into, not all 23', () => {
    render(
      <Profiler id="board" onRender={() => undefined}>
        <FourDResultBoard data={{ first_price: '1234' }} />
      </Profiler>,
    );
    expect(mockCommits.size).toBe(BOARD_FIELDS.length);
    // Drops the commits of the first render, leaving only what the keystroke causes.
    mockCommits.clear();

    fireEvent.changeText(screen.getByTestId('four-d-field-starter_4'), '9');

    expect([...mockCommits.entries()]).toEqual([['four-d-field-starter_4', 1]]);
  });
});
