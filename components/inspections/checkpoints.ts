import type { Checkpoints, QuestionEntry } from './types';

/** One unanswered checkpoint per question, keyed by the question's id as text. */
export function buildCheckpoints(questions: readonly QuestionEntry[]): Checkpoints {
  const checkpoints: Checkpoints = {};
  for (const entry of questions) {
    if (!entry.question) continue;
    const id = String(entry.question.question_id);
    checkpoints[id] = { question_id: id, question: entry.question.question_text ?? '', answer: '' };
  }
  return checkpoints;
}

export function allAnswered(checkpoints: Checkpoints): boolean {
  return Object.values(checkpoints).every((c) => c.answer !== '' && c.answer != null);
}

/** Sections of a maintenance checklist, in order; phase keys are matched exactly. */
export const MAINTENANCE_PHASES = ['pre', 'During', 'post', 'other'] as const;
export type MaintenancePhase = (typeof MAINTENANCE_PHASES)[number];

export const phaseTitle = (phase: MaintenancePhase) =>
  `${phase.charAt(0).toUpperCase()}${phase.slice(1)} Maintenance`;

/**
 * The questions of each phase; an empty or missing phase counts as "other".
 * A phase outside the four keys belongs to no section and is not shown.
 */
export function questionsByPhase(
  questions: readonly QuestionEntry[],
): { phase: MaintenancePhase; questions: QuestionEntry[] }[] {
  return MAINTENANCE_PHASES.map((phase) => ({
    phase,
    questions: questions.filter((q) => (q.question?.maintenance_phase || 'other') === phase),
  })).filter((section) => section.questions.length > 0);
}
