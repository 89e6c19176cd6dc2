import type { PortSink } from './members_port';

export const appPortSink: PortSink = {
  async storeAlarm() {
    throw new Error('notification box not open');
  },
  addNotificationCount() {},
};
