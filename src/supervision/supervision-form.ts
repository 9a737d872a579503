import { SupervisionResponse, SupervisionResponseType } from './supervision-response';
import { Template, answerableElementOf, isRequired, questionsOf } from './supervision-template-model';

/** What the form asks of its pager; `isBeginning` is unknown until the pager is laid out. */
export interface PagerPosition {
  readonly isBeginning: boolean | undefined;
  readonly isEnd: boolean;
  readonly activeIndex: number;
}

/**
 * Whether Next may be tapped: always on the intro (and before the pager can tell), never on the closing slide,
 * and on a question once its slot holds an answer — any answer, also the empty text, required or not.
 */
export function slideCanProceed(pager: PagerPosition, responses: readonly SupervisionResponse[]): boolean {
  if (pager.isBeginning !== false) {
    return true;
  }
  const slot = responses[pager.activeIndex - 1];
  return !pager.isEnd && slot !== undefined && slot.response !== null;
}

/** The form is valid when every required question holds an answer other than null and the empty text. */
export function supervisionFormIsValid(
  template: Template,
  responses: readonly SupervisionResponse[],
): boolean {
  return questionsOf(template).every(({ container }) => {
    const element = answerableElementOf(container);
    if (element === undefined || !isRequired(element) || typeof container.index !== 'number') {
      return true;
    }
    const response = responses[container.index]?.response;
    return response !== null && response !== undefined && response !== '';
  });
}

/**
 * The list to send: one new record per slot, in slot order, with slider positions (hundredths) turned into the
 * attribute's own unit. The form's own records stay as they are, so a second attempt sends the same list.
 */
export function normalizeSupervisionResponses(
  responses: readonly SupervisionResponse[],
): SupervisionResponse[] {
  return responses.map((slot) => {
    const copy = Object.assign(SupervisionResponse.from(slot.index), slot);
    if (slot.isType(SupervisionResponseType.RANGE) && slot.response !== null) {
      copy.response = Number(slot.response) / 100;
    }
    return copy;
  });
}

/** Hundredths of a unit, for a slider whose positions are whole numbers; absent settings stay absent. */
export function hundredths(value: number | undefined): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Number((value * 100).toFixed(6)) : undefined;
}

/** The slider badge: the position in the attribute's unit with one decimal (0.0 before any answer). */
export function rangeBadge(response: string | number | null): string {
  const position = Number(response ?? 0);
  return (Number.isFinite(position) ? position / 100 : 0).toFixed(1);
}
