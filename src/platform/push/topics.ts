// The app's two topics. None waits for the service's answer; a failure is only logged.
import { unawaited } from '../logger/unawaited';
import { push } from './push';

export const MAIN_TOPIC = 'qv_members_main';
export const EVENT_TOPIC = 'qv_members_event';

export function fcmSubscribeMain(): void {
  unawaited(push().subscribeToTopic(MAIN_TOPIC), `subscribe ${MAIN_TOPIC}`);
}

export function fcmSubscribeEvent(): void {
  unawaited(push().subscribeToTopic(EVENT_TOPIC), `subscribe ${EVENT_TOPIC}`);
}

export function fcmUnsubscribeEvent(): void {
  unawaited(push().unsubscribeFromTopic(EVENT_TOPIC), `unsubscribe ${EVENT_TOPIC}`);
}
