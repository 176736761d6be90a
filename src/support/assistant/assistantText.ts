// What the help assistant says, as pure text: the scripted lines, the answer built from a topic and the
// account check that goes with it, and the request a new ticket sends.
import { isolateLtr } from '@/ui';
import type { AssistantCheck, SupportAnswer } from '../supportModels';
import type { NewTicketRequest } from '../supportRepository';

export const GREETING_TEXT = 'أهلاً بك 👋\n\nأخبِرني بما حدث وسأساعدك خطوة بخطوة. اختر الأقرب إلى حالتك:';
export const PICK_TOPIC_TEXT = 'أيّها أقرب إلى مشكلتك؟';
export const PICK_AGAIN_TEXT = 'حسناً، اختر من جديد:';
export const CHECKING_TEXT = 'لحظة، أطّلع على حسابك…';
const STEPS_HEADING = 'جرّب هذه بالترتيب:';
export const NO_STEPS_TEXT = 'نحتاج إلى الاطّلاع على حالتك بأنفسنا حتى نجيبك بدقة.';
const WORKED_WHEN_LEAD = '**تعرف أنها حُلّت عندما:** ';

export const SOLVED_CHOICE = '✅ حُلّت، شكراً';
export const NOT_SOLVED_CHOICE = '❌ لم تُحَلّ';
export const OPEN_TICKET_CHOICE = 'نعم، افتحوا تذكرة';
export const NO_TICKET_CHOICE = 'لا، شكراً';
export const BACK_CHOICE = '◀ رجوع';
export const MY_TICKETS_CHOICE = 'محادثاتي';
export const ANOTHER_PROBLEM_CHOICE = 'مشكلة أخرى';
export const CHANNELS_CHOICE = 'قنوات التواصل';

export const SOLVED_STUDENT_TEXT = 'حُلّت، شكراً';
export const SOLVED_REPLY_TEXT = 'تمّ الأمر 🎉 إذا احتجت شيئاً آخر فعُد إلى هنا في أي وقت.';
export const NOT_SOLVED_STUDENT_TEXT = 'لم تُحَلّ';
export const NOT_SOLVED_REPLY_TEXT = 'نأسف لذلك. هل تريد أن أفتح لك تذكرة تصل إلى فريق الدعم؟';
export const OPEN_TICKET_REPLY_TEXT = 'اكتب ما حدث بالضبط، فكل تفصيلة تختصر علينا سؤالاً وتختصر عليك انتظاراً.';
export const NO_TICKET_REPLY_TEXT = 'كما تشاء. نحن هنا وقتما تحتاج.';

export const LOAD_FAILED_TEXT = 'تعذّر تحميل صفحة الدعم. تحقّق من اتصالك.';
export const TOO_SHORT_TEXT = 'اكتب تفاصيل أكثر قليلاً حتى نتمكّن من مساعدتك بسرعة.';
export const SEND_FAILED_TEXT = 'تعذّر إرسال الطلب. تحقّق من اتصالك وحاول مرة أخرى.';

/** The shortest ticket text accepted, in UTF-16 code units after trimming. */
const TICKET_MIN_LENGTH = 15;
/** Detail lines of a check shown under its summary. */
const CHECK_ITEMS_SHOWN = 5;

const DEFAULT_CATEGORY = 'other';
const DEFAULT_SUBJECT = 'طلب دعم';

/** The check a topic asks for, or null when it names none (a blank key names none). */
export function topicCheckKey(topic: SupportAnswer): string | null {
  const key = topic.check?.trim() ?? '';
  return key === '' ? null : topic.check;
}

/** The first check with the topic's key. */
export function checkForTopic(
  topic: SupportAnswer,
  checks: readonly AssistantCheck[],
): AssistantCheck | null {
  const key = topicCheckKey(topic);
  if (key === null) return null;
  return checks.find((check) => check.key === key) ?? null;
}

/**
 * The answer to a topic: the check's finding when there is one, the cause, the numbered steps (or the
 * sentence that a person must look), and how the student knows it worked. Blank parts are left out.
 */
export function assistantAnswerText(topic: SupportAnswer, check: AssistantCheck | null): string {
  let text = '';
  const line = (value = '') => {
    text += `${value}\n`;
  };
  if (check) {
    line(`**${check.title}**`);
    line();
    line(check.summary);
    for (const item of check.items.slice(0, CHECK_ITEMS_SHOWN)) line(`- ${item}`);
    line();
  }
  const cause = topic.cause.trim();
  if (cause !== '') {
    line(cause);
    line();
  }
  if (topic.steps.length > 0) {
    line(STEPS_HEADING);
    line();
    topic.steps.forEach((step, index) => {
      line(`**${index + 1}.** ${step.text}`);
      if (step.where !== '') line(`↳ ${step.where}`);
      line();
    });
  } else {
    line(NO_STEPS_TEXT);
  }
  const workedWhen = topic.workedWhen.trim();
  if (workedWhen !== '') {
    line(`${WORKED_WHEN_LEAD}${workedWhen}`);
    line();
  }
  return text.trimEnd();
}

/** The assistant's line once the ticket exists; the reference is a Latin run inside Arabic. */
export function ticketSentText(reference: string): string {
  return `وصلت 👍\n\nرقم تذكرتك **${isolateLtr(reference)}**: تستطيع متابعتها من «تذاكر الدعم»، وسنردّ عليك في أسرع وقت.`;
}

/** The composer's complaint about a text, or null when it may be sent. */
export function ticketTextError(text: string): string | null {
  return text.trim().length < TICKET_MIN_LENGTH ? TOO_SHORT_TEXT : null;
}

/** A ticket from a topic carries its category, title and key; without one it is a general request. */
export function newTicketRequest(body: string, topic: SupportAnswer | null): NewTicketRequest {
  if (!topic) return { body, category: DEFAULT_CATEGORY, subject: DEFAULT_SUBJECT };
  return { body, category: topic.category, subject: topic.title, topicKey: topic.key };
}

// Everything markdown could read as structure, except "*", which is handled by runs below.
const ESCAPED = /[\\`_{}[\]()<>#+\-.!|~:@&=$%^"'/;?,]/g;

// Bare addresses become links even when escaped; an invisible word joiner breaks their pattern.
const WORD_JOINER = '\u2060';

function breakBareAddresses(line: string): string {
  return line
    .replace(/:(?=\/\/)/g, `:${WORD_JOINER}`)
    .replace(/@/g, `@${WORD_JOINER}`)
    .replace(/\b(www)(?=\.)/gi, `$1${WORD_JOINER}`);
}

function escapeLine(line: string): string {
  // Leading spaces would make a code block; markdown drops them from a paragraph anyway.
  const escaped = breakBareAddresses(line.trimStart()).replace(ESCAPED, (mark) => `\\${mark}`);
  // Only a pair "**" may make bold; a lone star or a longer run stays as typed.
  return escaped.replace(/\*+/g, (run) => (run.length === 2 ? run : run.replace(/\*/g, '\\*')));
}

/**
 * An assistant line as markdown that can only come out as paragraphs, line breaks and bold: every other
 * mark is escaped (no lists, links, images, headings or code from service text), an empty line starts a
 * paragraph and each other line break stays a line break.
 */
export function assistantMarkdownSource(text: string): string {
  const lines = text.split(/\r?\n/).map(escapeLine);
  return lines
    .map((line, index) => {
      const next = lines[index + 1];
      return line !== '' && next !== undefined && next !== '' ? `${line}\\` : line;
    })
    .join('\n');
}
