// The event-notice question asked after the notification permission on a new phone. The question
// itself belongs to the launch notices; they register it here.
import { log } from '../platform/logger/logger';
import type { PageContext } from '../platform/navigator/while_shown';

/** true: agreed; false: "30일동안 보지 않기"; no value: closed without an answer. */
export type EventNoticeQuestion = (page: PageContext) => Promise<boolean | undefined>;

let question: EventNoticeQuestion | null = null;

export function setEventNoticeQuestion(next: EventNoticeQuestion | null): void {
  question = next;
}

export async function askEventNoticeQuestion(page: PageContext): Promise<boolean | undefined> {
  if (question === null) {
    log.d('event-notice question not registered; nothing asked');
    return undefined;
  }
  return question(page);
}
