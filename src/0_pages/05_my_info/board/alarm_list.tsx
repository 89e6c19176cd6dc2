// The notifications stored on the device, newest first under period headings; a row opens the
// page its type names, and closing the page clears the bell's count.
import { memo, useEffect, useMemo, useState } from 'react';
import { AnimatedSize } from '../../../1_widgets/animated_size';
import { MaterialIcon } from '../../../1_widgets/material_icon';
import { showEventPopup } from '../../../1_widgets/show_event_popup';
import { makeGroupHistoryList } from '../../../6_utils/functions';
import { AppHelper } from '../../../9_database/91_database_helper/app_helper';
import { useBox } from '../../../9_database/91_database_helper/use_box';
import type { AlarmModel } from '../../../9_database/95_box_model/alarm_model';
import { HistoryType } from '../../../9_database/92_database_model/mileage_model';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute, openRoute } from '../../../platform/navigator/route_registry';
import { alarmArrowTarget, alarmTypeIcon, ARROW_ICON } from './alarm_tables';
import styles from './alarm_list.module.css';

const BACK_PATH = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

async function openTarget(alarm: AlarmModel): Promise<void> {
  const target = alarmArrowTarget(alarm.type, alarm.details);
  if (target === null) return;
  if (target.kind === 'event') return showEventPopup(target.address);
  if (target.kind === 'mileage') {
    await openRoute('mileage_main', { type: HistoryType.save });
    return;
  }
  await openRoute(target.name);
}

const AlarmItem = memo(function AlarmItem({ alarm, position, expanded, onTap }: {
  alarm: AlarmModel;
  position: number;
  expanded: boolean;
  onTap: (position: number) => void;
}) {
  return (
    <div className={styles.item} data-part="alarm-row" data-type={alarm.type} data-expanded={expanded} onClick={() => onTap(position)}>
      <span className={styles.typeIcon}>
        <MaterialIcon icon={alarmTypeIcon(alarm.type)} size={24} color="#5d5f66" />
      </span>
      <div className={styles.texts}>
        <span className={styles.date}>{alarm.dateTime}</span>
        <span className={styles.title}>{alarm.title}</span>
        <AnimatedSize durationMs={200}>
          <p className={expanded ? styles.body : `${styles.body} ${styles.cut}`} data-part="alarm-body">
            {alarm.body}
          </p>
        </AnimatedSize>
      </div>
      <button
        type="button"
        className={styles.arrow}
        aria-label="열기"
        data-part="alarm-arrow"
        onClick={(e) => {
          e.stopPropagation();
          unawaited(openTarget(alarm), 'notification target');
        }}
      >
        <MaterialIcon icon={ARROW_ICON} size={24 * 0.8} color="#8e9097" />
      </button>
    </div>
  );
});

export function AlarmList() {
  const route = useRoute();
  const box = useBox<AlarmModel>('alarmBox');
  const rows = useMemo(() => makeGroupHistoryList([...box.values].reverse()), [box]);
  const [expanded, setExpanded] = useState(-1);

  useEffect(() => () => AppHelper.clearNotificationCount(), []);

  const onTap = useMemo(() => (position: number) => setExpanded((e) => (e === position ? -1 : position)), []);

  return (
    <div className={styles.page} data-testid="alarm-list">
      <header className={styles.appBar}>
        <button type="button" className={styles.back} aria-label="뒤로" onClick={() => route.pop(undefined)}>
          <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.backIcon}>
            <path d={BACK_PATH} />
          </svg>
        </button>
        <h1 className={styles.pageTitle}>알림 내역</h1>
      </header>
      <div className={styles.list} data-part="alarm-list">
        {rows.map((row, i) =>
          row.isHeader ? (
            <h2 key={`h${i}-${row.title}`} className={styles.heading} data-part="alarm-heading">
              {row.title}
            </h2>
          ) : (
            <AlarmItem key={`r${i}`} alarm={row.history} position={i} expanded={expanded === i} onTap={onTap} />
          ),
        )}
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    alarm_list: RouteSpec<void, void>;
  }
}

export const alarmListRoute = defineRoute('alarm_list', { kind: 'page' }, () => () => <AlarmList />);
