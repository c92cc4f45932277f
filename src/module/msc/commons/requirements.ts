// Construction requirements between an opener and the requirements editor:
// the opener sends its lines joined by ";", the editor shows them one per line
// and answers the edited text with its lines separated by "\n".
import { asRecord, parseRecord } from '@core/json';
import { replaceAll } from '@core/text';

export const REQUIREMENTS_PAGE_ID = 'add_requirements';
export const REQUIREMENT_BACK_EVENT = 'addRequirementBack';

/** The `requirement` extra for the editor: the empty text when there are no lines. */
export function requirementExtra(lines: readonly string[] | null | undefined): string {
  return lines && lines.length ? lines.join(';') : '';
}

/** What the editor's text area starts with. */
export function editorTextOf(requirement: unknown): string {
  if (typeof requirement !== 'string' || requirement === '') return '';
  return replaceAll(requirement, ';', '\n');
}

/**
 * The editor's answer, or null when nothing is left after trimming. A `uuid`
 * the opener did not pass leaves the member out.
 */
export function editorAnswer(text: string, uuid: unknown): { paramObj: string } | null {
  const requirement = text.trim();
  if (requirement === '') return null;
  const answer: Record<string, unknown> = { requirement };
  if (uuid !== undefined) answer.uuid = uuid;
  return { paramObj: JSON.stringify(answer) };
}

/**
 * What an opener takes from the answer: `lines` (every piece, empty ones too;
 * null keeps the opener's lines) and `rows` (the non-empty pieces). Null when
 * the payload does not parse.
 */
export function requirementsFromAnswer(detail: unknown): { lines: string[] | null; rows: string[] } | null {
  const param = parseRecord(asRecord(detail)?.paramObj);
  if (!param) return null;
  const requirement = param.requirement;
  if (typeof requirement !== 'string' || requirement === '') return { lines: null, rows: [] };
  const lines = requirement.split('\n');
  return { lines, rows: lines.filter((l) => l !== '') };
}
