// The questions of a feedback form as the service sends them, and the answers the service expects.
import { isRecord } from '../../core/decode';

type QuestionKind = 'emoticon' | 'text' | 'option' | 'other';

export interface Question {
  id: unknown;
  feedbackQuestion: unknown;
  questionIsText?: unknown;
  [member: string]: unknown;
}

export interface Answer {
  questionId: unknown;
  questionResponse?: number | string;
}

/** The questions of a stored form, or null when the form has no question list at all. */
export function questionsOf(list: unknown): Question[] | null {
  if (!Array.isArray(list)) return null;
  return list.filter(isRecord).map((q) => ({ ...q, id: q.id, feedbackQuestion: q.feedbackQuestion }));
}

/** 0 or absent: a rating with the emoticon row; 1: free text; 2 or 3: a choice among options. */
export function questionKind(q: Question): QuestionKind {
  const raw = q.questionIsText;
  if (raw === undefined || raw === null || raw === '') return 'emoticon';
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
  if (n === 0) return 'emoticon';
  if (n === 1) return 'text';
  if (n === 2 || n === 3) return 'option';
  return 'other';
}

/** The options of a choice question: every member named "...option..." that holds a text, in reply order. */
export function optionTexts(q: Question): string[] {
  const out: string[] = [];
  for (const [name, value] of Object.entries(q)) {
    if (!name.includes('option')) continue;
    if (typeof value === 'string') out.push(value);
    else if (typeof value === 'number' && Number.isFinite(value)) out.push(String(value));
  }
  return out;
}

/** What the form on screen holds: the rows' chosen positions and each question's input. */
interface FormReadings {
  /** Selected position (1 to 5) of the emoticon row n (1-based), or 0 when nothing is chosen. */
  emoticonPosition(n: number): number;
  /** The text typed for a text question. */
  textOf(questionId: unknown): string;
  /** The option checked for a choice question, or null. */
  optionOf(questionId: unknown): string | null;
}

/** The answers in form order, or null when a question is left unanswered. */
export function buildAnswers(questions: Question[], read: FormReadings): Answer[] | null {
  const emoticonCount = questions.filter((q) => questionKind(q) === 'emoticon').length;
  const positions: number[] = [];
  for (let n = 1; n <= emoticonCount; n++) {
    const p = read.emoticonPosition(n);
    if (p >= 1 && p <= 5) positions.push(p);
  }
  if (positions.length < emoticonCount) return null;
  const answers: Answer[] = [];
  let next = 0;
  for (const q of questions) {
    switch (questionKind(q)) {
      case 'emoticon':
        answers.push({ questionId: q.id, questionResponse: positions[next++] });
        break;
      case 'text': {
        const text = read.textOf(q.id).trim();
        if (text === '') return null;
        answers.push({ questionId: q.id, questionResponse: text });
        break;
      }
      case 'option': {
        const choice = read.optionOf(q.id);
        if (choice === null) return null;
        answers.push({ questionId: q.id, questionResponse: choice });
        break;
      }
      default:
        answers.push({ questionId: q.id });
    }
  }
  return answers;
}
