/*
 * Runs requirement lines through the whole exchange between an opener and the editor: lines are
 * joined into one text, shown, edited, answered as JSON and split again. A shared helper chains
 * these steps in the order the pages take them, so most cases only supply the starting lines and
 * an edit. Other cases call single steps, for empty input, the optional uuid and payloads that
 * cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { editorAnswer, editorTextOf, requirementExtra, requirementsFromAnswer } from './requirements';

/** The opener sends its lines, the merchant edits the text, the opener takes the answer. */
function roundTrip(lines: string[] | null, edit: (text: string) => string) {
  const shown = editorTextOf(requirementExtra(lines));
  const answer = editorAnswer(edit(shown), undefined);
  // A refused text makes answer null, and back is then null as well without being parsed.
  return { shown, answer, back: answer && requirementsFromAnswer(answer) };
}

describe('requirements between the opener and the editor', () => {
  it('shows the lines one per line and brings edited lines back as rows', () => {
    const { shown, back } = roundTrip(['1.按时上门', '2.清理现场'], (t) => `${t}\n3.注意安全`);
    expect(shown).toBe('1.按时上门\n2.清理现场');
    expect(back).toEqual({ lines: ['1.按时上门', '2.清理现场', '3.注意安全'], rows: ['1.按时上门', '2.清理现场', '3.注意安全'] });
  });

  it('starts empty when the opener has no lines', () => {
    expect(roundTrip(null, (t) => t).shown).toBe('');
    expect(roundTrip([], (t) => t).shown).toBe('');
    expect(editorTextOf(undefined)).toBe('');
  });

  it('keeps an empty line in the lines, makes no row of it, and shows it again next time', () => {
    const first = roundTrip(null, () => '甲\n\n乙');
    expect(first.back).toEqual({ lines: ['甲', '', '乙'], rows: ['甲', '乙'] });
    // The empty line has to survive in `lines`: 甲, '' and 乙 are joined as 甲;;乙, and each ";"
    // becomes a line break again.
    expect(editorTextOf(requirementExtra(first.back!.lines))).toBe('甲\n\n乙');
  });

  it('turns a ";" inside a line into two requirements at the next opening', () => {
    const first = roundTrip(null, () => '上门前电话联系;带好工具');
    expect(first.back?.rows).toEqual(['上门前电话联系;带好工具']);
    // The ";" also separates lines on the way to the editor, so one typed inside a line cannot be
    // told apart from a separator once the lines are joined.
    const second = roundTrip(first.back!.lines, (t) => t);
    expect(second.shown).toBe('上门前电话联系\n带好工具');
    expect(second.back?.rows).toEqual(['上门前电话联系', '带好工具']);
    // The full-width semicolon is an ordinary character.
    expect(editorTextOf('甲；乙')).toBe('甲；乙');
  });

  it('trims only the ends: outer blank lines go, blanks inside and blank-only inner lines stay', () => {
    const { back } = roundTrip(null, () => '\n\n  甲 乙 \n   \n丙\n\n');
    // The spaces before 甲 go with the outer line breaks, but the one after 乙 stays because it is
    // not at the end of the text. A row is dropped only when it is exactly empty, so the line of
    // three spaces remains one.
    expect(back).toEqual({ lines: ['甲 乙 ', '   ', '丙'], rows: ['甲 乙 ', '   ', '丙'] });
  });

  it('refuses a text of blanks and line breaks', () => {
    expect(editorAnswer(' \n \n', undefined)).toBeNull();
  });

  it('echoes a uuid only when the opener passed one', () => {
    // The JSON is parsed and compared whole, so a uuid member added without being passed would
    // fail here.
    expect(JSON.parse(editorAnswer('甲', undefined)!.paramObj)).toEqual({ requirement: '甲' });
    expect(JSON.parse(editorAnswer('甲', 'u-1')!.paramObj)).toEqual({ requirement: '甲', uuid: 'u-1' });
  });

  it.each([
    ['no payload', undefined],
    ['paramObj that is no JSON', { paramObj: '{"requirement":' }],
    ['paramObj that is no record', { paramObj: '["甲"]' }],
  ])('treats %s as no answer', (_name, detail) => {
    expect(requirementsFromAnswer(detail)).toBeNull();
  });

  it('clears the rows but keeps the lines for an answer without text', () => {
    // Unlike the unreadable payloads above, this one parses, so the result is a record: null lines
    // tell the opener to keep its own, while the empty rows clear what it shows.
    expect(requirementsFromAnswer({ paramObj: '{"requirement":""}' })).toEqual({ lines: null, rows: [] });
  });
});
