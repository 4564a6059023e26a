// @vitest-environment node
import { renderTable } from './report';

describe('renderTable', () => {
  it('pads every column to its widest cell and fills missing cells', () => {
    // The second row is one cell short, so its last column must come out as blanks.
    const table = renderTable(
      ['goal', 'figure', 'result'],
      [
        ['G1', 'ours / B1', 'met'],
        ['G10', 'heap'],
      ],
    );
    const lines = table.split('\n');
    // Widths are 4, 9 and 6; the rule adds two dashes each for the spaces around a cell: 6, 11, 8.
    expect(lines).toEqual([
      '| goal | figure    | result |',
      '|------|-----------|--------|',
      '| G1   | ours / B1 | met    |',
      '| G10  | heap      |        |',
    ]);
  });
});
